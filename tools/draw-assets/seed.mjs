export function seedAssets() { return []; }
