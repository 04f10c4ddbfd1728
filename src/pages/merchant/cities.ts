// The cities of the city index, grouped by the first letter of their pinyin, in display order.
export interface CityGroup {
  letter: string
  data: { name: string }[]
}

/**
 * Each row holds a letter and its city names separated by exactly one space; a doubled space would
 * produce a city with an empty name.
 */
const GROUPS: [string, string][] = [
  ['A', '安庆市 鞍山市 安阳市 阿克苏地区'],
  ['B', '北京市 保定市 包头市 蚌埠市 宝鸡市 北海市'],
  ['C', '常州市 成都市 重庆市 长沙市 长春市 沧州市 常德市 滁州市'],
  ['D', '大连市 东莞市 德州市 大同市 丹东市 东营市'],
  ['E', '鄂尔多斯市 鄂州市'],
  ['F', '福州市 佛山市 抚顺市 阜阳市'],
  ['G', '广州市 贵阳市 桂林市 赣州市'],
  ['H', '杭州市 合肥市 哈尔滨市 海口市 呼和浩特市 邯郸市 湖州市 淮安市 惠州市'],
  ['J', '济南市 嘉兴市 金华市 九江市 吉林市 荆州市'],
  ['K', '昆明市 开封市'],
  ['L', '兰州市 洛阳市 临沂市 柳州市 廊坊市 连云港市 丽水市'],
  ['M', '绵阳市 马鞍山市 茂名市'],
  ['N', '南京市 宁波市 南昌市 南宁市 南通市 南阳市'],
  ['P', '莆田市 平顶山市'],
  ['Q', '青岛市 泉州市 秦皇岛市 衢州市'],
  ['R', '日照市'],
  ['S', '上海市 深圳市 苏州市 沈阳市 石家庄市 绍兴市 汕头市 宿迁市'],
  ['T', '天津市 太原市 台州市 泰州市 唐山市'],
  ['W', '无锡市 武汉市 温州市 潍坊市 芜湖市 威海市 乌鲁木齐市'],
  ['X', '西安市 厦门市 徐州市 襄阳市 咸阳市 西宁市'],
  ['Y', '扬州市 烟台市 银川市 宜昌市 盐城市 岳阳市'],
  ['Z', '郑州市 珠海市 镇江市 中山市 淄博市 株洲市 湛江市 舟山市'],
]

/**
 * Splits each row once at load: the R row becomes letter 'R' with the single entry 日照市. Rows and
 * names keep the order written above.
 */
export const CITY_GROUPS: readonly CityGroup[] = GROUPS.map(([letter, names]) => ({
  letter,
  data: names.split(' ').map((name) => ({ name })),
}))
