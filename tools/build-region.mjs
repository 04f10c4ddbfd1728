// Builds public/static/region.json, the province / city / district tree of the address picker,
// from the offline data of @vant/area-data. Each entry is { v, n, pid, c }: a numeric id unique in
// the whole tree (given in file order, depth first), the name, the parent's id (0 at the top) and
// the children (empty on the third level). Run: node tools/build-region.mjs
import { writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { fileURLToPath } from 'node:url'

const require = createRequire(import.meta.url)
const { areaList } = require('@vant/area-data')

const out = fileURLToPath(new URL('../public/static/region.json', import.meta.url))

// area codes: PP0000 province, PPCC00 city, PPCCDD district
const byCode = (list) => Object.keys(list).sort()
const provinces = byCode(areaList.province_list)
const cities = byCode(areaList.city_list)
const districts = byCode(areaList.county_list)

let next = 1
const tree = []
const counts = [0, 0, 0]
for (const p of provinces) {
  const province = { v: next++, n: areaList.province_list[p], pid: 0, c: [] }
  for (const c of cities.filter((code) => code.slice(0, 2) === p.slice(0, 2))) {
    const city = { v: next++, n: areaList.city_list[c], pid: province.v, c: [] }
    for (const d of districts.filter((code) => code.slice(0, 4) === c.slice(0, 4))) {
      city.c.push({ v: next++, n: areaList.county_list[d], pid: city.v, c: [] })
    }
    if (city.c.length === 0) throw new Error(`city ${c} ${city.n} has no district`)
    province.c.push(city)
    counts[2] += city.c.length
  }
  if (province.c.length === 0) throw new Error(`province ${p} ${province.n} has no city`)
  tree.push(province)
  counts[1] += province.c.length
}
counts[0] = tree.length

writeFileSync(out, JSON.stringify(tree))
console.log(`region.json: ${counts[0]} provinces, ${counts[1]} cities, ${counts[2]} districts, ${counts[0] + counts[1] + counts[2]} entries`)
