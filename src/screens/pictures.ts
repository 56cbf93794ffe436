const base = import.meta.env.BASE_URL

export type ControlPicture =
  | 'hunger' | 'health' | 'sanity' | 'rot' | 'crock_pot' | 'arrow' | 'slot' | 'tick' | 'close' | 'about' | 'settings'

export function ingredientImage(key: string): string {
  return `${base}img/ingredients/${key}.png`
}

export function dishImage(key: string): string {
  return `${base}img/dishes/${key}.png`
}

export function controlImage(name: ControlPicture): string {
  return `${base}img/${name}.png`
}
