export function goodsAssets() { return []; }
