/** A canonical array index below `length`, or -1. */
function indexOf(key: string | symbol, length: number): number {
  if (typeof key !== 'string') return -1
  const i = Number(key)
  return Number.isInteger(i) && i >= 0 && i < length && String(i) === key ? i : -1
}

/**
 * A read-only array whose elements are built on first read and then kept: a list of millions
 * costs nothing until a screen shows a page of it. Reading every key (an equality check, a copy)
 * builds everything, as it must.
 */
export function lazyList<T>(length: number, build: (i: number) => T): T[] {
  const target = new Array<T>(length)
  const at = (i: number): T => {
    if (!Object.hasOwn(target, i)) target[i] = build(i)
    return target[i] as T
  }
  return new Proxy(target, {
    get(list, key, receiver) {
      const i = indexOf(key, list.length)
      return i < 0 ? Reflect.get(list, key, receiver) : at(i)
    },
    has(list, key) {
      return indexOf(key, list.length) >= 0 || Reflect.has(list, key)
    },
    getOwnPropertyDescriptor(list, key) {
      const i = indexOf(key, list.length)
      if (i >= 0) at(i)
      return Reflect.getOwnPropertyDescriptor(list, key)
    },
    ownKeys(list) {
      for (let i = 0; i < list.length; i++) at(i)
      return Reflect.ownKeys(list)
    },
  })
}
