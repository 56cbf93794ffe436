const base = import.meta.env.BASE_URL

// Keys may come back from storage: encoded, one can only ever name a file in its own folder.

export type ControlPicture =
  | 'hunger' | 'health' | 'sanity' | 'rot' | 'crock_pot' | 'arrow' | 'slot' | 'tick' | 'close' | 'about' | 'settings'

export function ingredientImage(key: string): string {
  return `${base}img/ingredients/${encodeURIComponent(key)}.png`
}

export function dishImage(key: string): string {
  return `${base}img/dishes/${encodeURIComponent(key)}.png`
}

export function controlImage(name: ControlPicture): string {
  return `${base}img/${name}.png`
}
