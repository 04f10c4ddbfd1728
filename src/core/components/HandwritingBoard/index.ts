export { default as HandwritingBoard } from './HandwritingBoard.vue'
export { boardSize, uploadedLink } from './board'
