// Run by the benchmark in a process of its own: what the search worker holds and peaks at for a
// "show all" over the full inventory. Prints one line of JSON.
import { gameLists } from 'src/catalogue'
import { searchPacked } from 'src/planner/search'

const { foodItems, recipes } = gameLists('DST')
const inventory = new Map(foodItems.map((item) => [item.name, 20]))
const gc = (globalThis as { gc?: () => void }).gc
// Warm: the matcher is compiled once per list, as in a worker that has searched before.
searchPacked({ inventory: new Map([['Twigs', 4]]), foodItems, recipes, limit: 99999 })
gc?.()
const before = process.memoryUsage()
const peakBefore = process.resourceUsage().maxRSS * 1024
const packed = searchPacked({ inventory, foodItems, recipes, limit: 99999 })
const peakAfter = process.resourceUsage().maxRSS * 1024
gc?.()
const after = process.memoryUsage()
const replyBytes = packed.entries.byteLength + packed.found.byteLength + packed.lengths.byteLength + packed.quads.byteLength
console.log(JSON.stringify({
  rssBefore: before.rss,
  peakBefore,
  peakAfter,
  heldHeap: after.heapUsed - before.heapUsed,
  heldBuffers: after.arrayBuffers - before.arrayBuffers,
  replyBytes,
  combinations: packed.quads.length / 4,
}))
