export { default as CitySelect } from './CitySelect.vue'
export { loadRegionTree, matchRegion, type RegionChoice, type RegionNode } from './regions'
