// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { recipes, type Combination, type Recipe } from 'src/catalogue'
import { createTestContext, mountWithApp, type TestContext } from 'test-support/appContext'
import RecipeResult from './RecipeResult.vue'
import { ROWS_PER_STEP } from 'src/screens/shared/recipe/CombinationRows.vue'
import { drawerDuration } from './useDrawerMotion'

/**
 * Exercises the recipe card and its drawer by tapping the face, sending bus events and recording
 * animations that never end by themselves. `dish` takes real rows from the catalogue and throws
 * for an unknown name, so a misspelt dish fails at once. `tapFace` waits until the card has
 * settled; after that a test reads `animations`, in the order they were started, and calls
 * `finish` to end one. Cards mounted with the same context share a bus, and through it opening or
 * removing one card closes another.
 */
function dish(name: string): Recipe {
  const row = recipes.find((r) => r.name === name)
  if (!row) throw new Error(`no dish ${name}`)
  return row
}

/**
 * The part of the browser's Animation that these tests need. `onfinish` starts as null and is
 * filled in by the code under test; `cancel` is a spy that shows whether a movement was taken
 * over.
 */
interface FakeAnimation {
  keyframes: Keyframe[]
  options: KeyframeAnimationOptions
  onfinish: (() => void) | null
  cancel: ReturnType<typeof vi.fn>
}

/** Movements stay under way until the test finishes them. */
let animations: FakeAnimation[] = []
// Starts each test with an empty list, so `animations[0]` is the first movement of that test.
// Replacing the method on the prototype covers elements that are created later as well.
beforeEach(() => {
  animations = []
  vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(function (keyframes, options) {
    const animation: FakeAnimation = {
      keyframes: keyframes as Keyframe[],
      options: options as KeyframeAnimationOptions,
      onfinish: null,
      cancel: vi.fn(),
    }
    animations.push(animation)
    return animation as unknown as Animation
  })
})
// Puts back the real `animate` and removes the analytics and bus spies.
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Does nothing for a missing animation or one without a handler, so a test may also finish a
 * movement that was cancelled.
 */
function finish(animation: FakeAnimation | undefined) {
  animation?.onfinish?.()
}

type Props = InstanceType<typeof RecipeResult>['$props']

function mountCard(context: TestContext, props: Props): VueWrapper {
  return mountWithApp(RecipeResult, context, { props })
}

/**
 * The click only starts the change; flushing promises lets the drawer render its content and begin
 * its movement before the test looks.
 */
async function tapFace(card: VueWrapper) {
  await card.get('.recipe-face').trigger('click')
  await flushPromises()
}

/**
 * Builds `n` rows whose last item alternates: combos(4) ends in honey, twigs, honey, twigs. The
 * rows differ little because the tests using them care about their number.
 */
const combos = (n: number, value = 40): Combination[] =>
  Array.from({ length: n }, (_, i) => ({ items: ['berries', 'berries', 'ice', i % 2 ? 'twigs' : 'honey'], value }))

describe('card face', () => {
  it.each([
    ['Asparagus Soup', ['18.75', '20', '5', '15d', '10s'], []],
    ['Jellybeans', ['0', '122in 2 minutes', '5', 'x', '50s'], ['in 2 minutes']],
    ['Milkmade Hat', ['187.5in 4 minutes', '0', '-5.32in 4 minutes', 'x', '40s'], ['in 4 minutes', 'in 4 minutes']],
  ])('%s shows its five meters', (name, texts, notes) => {
    const card = mountCard(createTestContext(), { recipe: dish(name), fromRecipesList: true })
    // All whitespace is dropped on both sides, so the check covers the values and their notes but
    // not the spacing between them.
    expect(card.findAll('.meter-text').map((m) => m.text().replace(/\s+/g, ''))).toEqual(texts.map((t) => t.replace(/\s+/g, '')))
    expect(card.findAll('.meter-note').map((n) => n.text())).toEqual(notes)
    const face = card.get('button.recipe-face')
    expect(face.attributes('aria-label')).toBe(name)
    expect(face.attributes('aria-expanded')).toBe('false')
    expect(card.get('.face-name').text()).toBe(name)
  })
})

describe('toggle', () => {
  it('opens a closed card in requirements mode after the usage event and the app action', async () => {
    const context = createTestContext()
    const log: string[] = []
    // Replaces the recorder with one that writes to the shared log, so usage events and bus events
    // can be compared in one sequence.
    vi.spyOn(context.analytics, 'event').mockImplementation((text, category) => void log.push(`${text} / ${category}`))
    const card = mountCard(context, { recipe: dish('Waffles'), fromRecipesList: true })
    context.bus.on('app-action', () => log.push('app-action'))
    context.bus.on('hide-combinations-container', (immediately) => log.push(`hide ${immediately}`))

    await tapFace(card)
    // Opening also sends the close request, which is what shuts the other cards, and it comes
    // last. The flag is false, so they close with a movement.
    expect(log).toEqual(['Recipes list used / App actions', 'app-action', 'hide false'])
    expect(card.get('.recipe-face').attributes('aria-expanded')).toBe('true')
    expect(animations[0]?.options).toMatchObject({ duration: 600, easing: 'cubic-bezier(0.5, 1, 0.89, 1)' })

    // Closing an open card sends nothing but the close request.
    log.length = 0
    await tapFace(card)
    expect(log).toEqual(['hide false'])
    expect(card.get('.recipe-face').attributes('aria-expanded')).toBe('false')
  })

  it('keeps one drawer open across cards that share the bus', async () => {
    const context = createTestContext()
    const first = mountCard(context, { recipe: dish('Waffles'), fromRecipesList: true })
    const second = mountCard(context, { recipe: dish('Taffy'), combinations: combos(4) })
    // Reads both faces anew on each call, first card first.
    const open = () => [first, second].map((c) => c.get('.recipe-face').attributes('aria-expanded'))

    await tapFace(first)
    expect(open()).toEqual(['true', 'false'])
    await tapFace(second)
    expect(open()).toEqual(['false', 'true'])
    // Opening the first card, which belongs to the recipes list, is the one usage event. Opening
    // the second from its combinations and closing it again add none.
    expect(context.analytics.events).toHaveLength(1)
    await tapFace(second)
    expect(open()).toEqual(['false', 'false'])
  })

  it('closes at once on an immediate request and ignores it when already closed', async () => {
    const context = createTestContext()
    const card = mountCard(context, { recipe: dish('Waffles'), combinations: combos(4) })
    // Sent before the card was ever opened: there is nothing to close, so no movement may start.
    context.bus.emit('hide-combinations-container', true)
    await flushPromises()
    expect(animations).toHaveLength(0)

    await tapFace(card)
    // Four combinations at 50 ms each.
    expect(animations[0]?.options.duration).toBe(200)
    context.bus.emit('hide-combinations-container', true)
    await flushPromises()
    // The opening is taken over without a movement, and the content goes.
    expect(animations[0]?.cancel).toHaveBeenCalled()
    // Still just the opening, which shows that the immediate close started no movement of its own.
    expect(animations).toHaveLength(1)
    expect(card.find('.combination-row').exists()).toBe(false)
    expect(card.get<HTMLElement>('.recipe-drawer').element.style.height).toBe('0px')

    // The next opening moves at the normal speed again.
    await tapFace(card)
    // The speed is 200 ms again, not 0: an immediate request applies to one closing and must not
    // stick to the card.
    expect(animations[1]?.options.duration).toBe(200)
  })

  it('lets a closing take over a running opening and end shut', async () => {
    const context = createTestContext()
    // The only card of its list is also the last one, so a completed opening would ask for a
    // scroll. That makes the missing scroll below meaningful.
    const card = mountCard(context, { recipe: dish('Waffles'), fromRecipesList: true, recipesArrayIndex: 0, recipesArrayLength: 1 })
    const scrolls = vi.fn()
    context.bus.on('scroll-recipes-container-to-bottom', scrolls)
    await tapFace(card)
    await tapFace(card)
    const [opening, closing] = animations
    expect(opening?.cancel).toHaveBeenCalled()
    // The second keyframe is where the movement ends: fully shut.
    expect(closing?.keyframes[1]).toMatchObject({ height: '0px', marginBottom: '-2px' })
    // A late finish of the cancelled opening must have no effect. If it still counted, the card
    // would ask for a scroll while it is closing.
    finish(opening)
    finish(closing)
    await flushPromises()
    expect(scrolls).not.toHaveBeenCalled()
    // The content is removed once the closing has finished.
    expect(card.find('.requirement-section').exists()).toBe(false)
  })
})

describe('drawer movement', () => {
  // The rows fit 50 ms for each combination, held at 600: 4 take 200, 10 take 500, 12 reach 600
  // and 5000 stay there. A card from the recipes list takes 600 whatever its number of
  // combinations, and an immediate request gives 0 in both cases.
  it.each([
    [{ immediately: false, fromRecipesList: false, combinations: 4 }, 200],
    [{ immediately: false, fromRecipesList: false, combinations: 10 }, 500],
    [{ immediately: false, fromRecipesList: false, combinations: 12 }, 600],
    [{ immediately: false, fromRecipesList: false, combinations: 5000 }, 600],
    [{ immediately: false, fromRecipesList: true, combinations: 0 }, 600],
    [{ immediately: true, fromRecipesList: true, combinations: 0 }, 0],
    [{ immediately: true, fromRecipesList: false, combinations: 12 }, 0],
  ])('%o takes %i ms', (input, ms) => {
    expect(drawerDuration(input)).toBe(ms)
  })

  // The index counts from 0, so card 1 of 2 is the last and asks for the scroll, while card 0 does
  // not.
  it.each([
    [1, 2, 1],
    [0, 2, 0],
  ])('card %i of %i asks the list to scroll %i times once fully open', async (index, length, times) => {
    const context = createTestContext()
    const scrolls = vi.fn()
    context.bus.on('scroll-recipes-container-to-bottom', scrolls)
    const card = mountCard(context, { recipe: dish('Waffles'), fromRecipesList: true, recipesArrayIndex: index, recipesArrayLength: length })
    await tapFace(card)
    // The movement is still under way here, and the request has to wait for its end.
    expect(scrolls).not.toHaveBeenCalled()
    finish(animations[0])
    expect(scrolls).toHaveBeenCalledTimes(times)
    // A height of auto lets the open drawer follow its content if that grows or shrinks later; a
    // fixed pixel height would cut it off.
    expect(card.get<HTMLElement>('.recipe-drawer').element.style.height).toBe('auto')
  })

  it('finishes at once where the platform cannot animate', async () => {
    // Takes away the spy from the setup above, so that the missing method can be put in its place.
    vi.restoreAllMocks()
    // The property has to be configurable, or the delete in the cleanup below would fail.
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: undefined, configurable: true, writable: true })
    try {
      const context = createTestContext()
      const scrolls = vi.fn()
      context.bus.on('scroll-recipes-container-to-bottom', scrolls)
      const card = mountCard(context, { recipe: dish('Waffles'), fromRecipesList: true, recipesArrayIndex: 0, recipesArrayLength: 1 })
      await tapFace(card)
      // No test code finished anything: without animation the opening completes by itself and
      // still asks for the scroll.
      expect(scrolls).toHaveBeenCalledTimes(1)
    } finally {
      // Runs even when an assertion fails, so the missing method cannot carry over into later
      // tests.
      delete (HTMLElement.prototype as { animate?: unknown }).animate
    }
  })
})

describe('combinations drawer', () => {
  it('cooks: hands the items to the host, then the usage event, then the app action', async () => {
    const context = createTestContext()
    const log: string[] = []
    vi.spyOn(context.analytics, 'event').mockImplementation((text, category) => void log.push(`${text} / ${category}`))
    context.bus.on('app-action', () => log.push('app-action'))
    const card = mountCard(context, {
      recipe: dish('Fruit Medley'),
      combinations: [{ items: ['berries', 'berries', 'dragon_fruit', 'twigs'], value: 30 }],
      'onRemove-combination-from-items': (items: string[]) => log.push(`host ${items.join(' ')}`),
    })
    await tapFace(card)
    await card.get('.cook-button').trigger('click')
    // The card was opened outside the recipes list, which logs nothing, so all three entries come
    // from the "Cook" tap. The host receives the item keys before anything else is told.
    expect(log).toEqual(['host berries berries dragon_fruit twigs', 'Inventory recipe cooked / App actions', 'app-action'])
    // The card itself changes nothing on "Cook".
    expect(card.get('.recipe-face').attributes('aria-expanded')).toBe('true')
  })

  it('colours each row by what cooking it is worth', async () => {
    const recipe = dish('Waffles') // 60 + 37.5 + 5 = 102.5
    const card = mountCard(createTestContext(), {
      recipe,
      combinations: [
        { items: ['berries', 'berries', 'butter', 'egg'], value: 102.5 },
        { items: ['berries', 'berries', 'butter', 'egg'], value: 52.5 },
        { items: ['berries', 'berries', 'butter', 'egg'], value: 352.5 },
      ],
    })
    await tapFace(card)
    // The results fit a strength of the gap divided by 100, held at 1. A value of 102.5 equals the
    // dish and gives 0; 52.5 is 50 below it and gives 0.5 in green; 352.5 is 250 above it and
    // gives full red. Spaces are removed because the way a colour is written back can vary.
    const colours = card.findAll<HTMLElement>('.combination-row').map((row) => row.element.style.backgroundColor.replace(/\s/g, ''))
    expect(colours).toEqual(['rgba(135,179,122,0)', 'rgba(135,179,122,0.5)', 'rgba(255,102,99,1)'])
  })

  it('publishes the item of a long-pressed picture, and nothing for an unknown one', async () => {
    const context = createTestContext()
    const shown: string[] = []
    context.bus.on('show-item-modal', (item) => shown.push(item.name))
    // The third key matches no food, yet its slot is still rendered, so the long press below has a
    // target that must publish nothing.
    const card = mountCard(context, { recipe: dish('Waffles'), combinations: [{ items: ['berries', 'butter', 'no_such_key', 'egg'], value: 20 }] })
    await tapFace(card)
    const slots = card.findAll('.combination-slot')
    await slots[1]?.trigger('contextmenu')
    await slots[2]?.trigger('contextmenu')
    expect(shown).toEqual(['Butter'])
    expect(slots[1]?.get('img').attributes('alt')).toBe('Butter')
  })

  it('renders a huge drawer a step at a time', async () => {
    const card = mountCard(createTestContext(), { recipe: dish('Waffles'), combinations: combos(5000) })
    await tapFace(card)
    // Uses the component's own step size, so the test keeps holding if that number changes.
    expect(card.findAll('.combination-row')).toHaveLength(ROWS_PER_STEP)
    await card.get('.more-button').trigger('click')
    expect(card.findAll('.combination-row')).toHaveLength(2 * ROWS_PER_STEP)
    // The button tells how many rows are still hidden after two steps, not how many the next tap
    // adds.
    expect(card.get('.more-button').text()).toContain(String(5000 - 2 * ROWS_PER_STEP))
  })
})

describe('requirements drawer', () => {
  it('shows sections with single-spaced lines and the pictures of named items', async () => {
    const context = createTestContext()
    const shown: string[] = []
    context.bus.on('show-item-modal', (item) => shown.push(item.name))
    const card = mountCard(context, { recipe: dish('Butter Muffin'), fromRecipesList: true })
    await tapFace(card)
    expect(card.findAll('.section-title').map((t) => t.text())).toEqual([
      'Needed ingredients', 'Needed ingredients values', 'Ingredients values restrictions',
    ])
    // Reads the raw `textContent` because `text()` trims its result; stray spaces at the ends of a
    // line would otherwise go unnoticed.
    expect(card.findAll('.requirement-line').map((l) => l.element.textContent)).toEqual(['Min VEGETABLE value is 0.5', 'No MEAT items'])
    expect(card.findAll('.requirement-line strong').map((s) => s.text())).toEqual(['VEGETABLE', '0.5', 'No MEAT'])
    const picture = card.get('.requirement-picture')
    expect(picture.get('img').attributes('alt')).toBe('Butterfly Wings')
    expect(picture.get('.requirement-count').text()).toBe('1')
    await picture.trigger('contextmenu')
    expect(shown).toEqual(['Butterfly Wings'])
  })

  it('leaves an empty place for an item the food list lacks', async () => {
    const context = createTestContext()
    const shown = vi.fn()
    context.bus.on('show-item-modal', shown)
    // Spreads the dish into a new object, so the shared catalogue row keeps its own ingredients
    // for other tests.
    const recipe: Recipe = { ...dish('Lobster Dinner'), ingredients: { 'No Such Item': 2, Butter: 1 } }
    const card = mountCard(context, { recipe, fromRecipesList: true })
    await tapFace(card)
    const pictures = card.findAll('.requirement-picture')
    // The unknown item keeps its place, without a picture but with its count, so the requirement
    // does not silently vanish from the drawer.
    expect(pictures.map((p) => p.find('img').exists())).toEqual([false, true, true])
    expect(pictures[0]?.get('.requirement-count').text()).toBe('2')
    await pictures[0]?.trigger('contextmenu')
    expect(shown).not.toHaveBeenCalled()
  })
})

describe('removal', () => {
  it('closes every other open drawer at once, then stops listening', async () => {
    const context = createTestContext()
    const staying = mountCard(context, { recipe: dish('Waffles'), fromRecipesList: true })
    // This card is never opened; its removal alone must send the close request.
    const leaving = mountCard(context, { recipe: dish('Taffy'), fromRecipesList: true })
    await tapFace(staying)
    const heard: boolean[] = []
    // Subscribed after the tap, so the list holds only what the removal sends and not the request
    // from the opening.
    context.bus.on('hide-combinations-container', (immediately) => heard.push(immediately))
    leaving.unmount()
    await flushPromises()
    expect(heard).toEqual([true])
    expect(staying.get('.recipe-face').attributes('aria-expanded')).toBe('false')
    expect(animations).toHaveLength(1) // the opening only: the close took no movement

    // Spied on only after the first card has gone, so the recorded call belongs to the card
    // removed next.
    const off = vi.spyOn(context.bus, 'off')
    staying.unmount()
    expect(off).toHaveBeenCalledWith('hide-combinations-container', expect.any(Function))
  })
})
