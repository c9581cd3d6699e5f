// @vitest-environment jsdom
// Stems and options go through the sanitiser, which needs a faithful HTML parser.
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick, type Component } from 'vue'
import BASE from '../BASE/BASE.vue'
import GROUP from '../GROUP/GROUP.vue'
import BIG_GROUP from '../BIG_GROUP/BIG_GROUP.vue'
import { renderQuestion } from './test-utils'
import { fixtureQuestion } from './fixture'

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The keys are the values of a question's `tmGroupType`, so the fixture record itself picks the
 * renderer that draws it.
 */
const RENDERERS: Record<string, Component> = { BASE, GROUP, BIG_GROUP }

/**
 * Each call takes a fresh copy of the question from the fixture paper, so an answer chosen in one
 * test doesn't show up in another. An unknown id throws in `fixtureQuestion` before anything is
 * mounted.
 */
function render(id: string) {
  const topic = fixtureQuestion(id)
  return renderQuestion(RENDERERS[topic.tmGroupType as string], topic)
}

const rows = (root: Element, role: string) => Array.from(root.querySelectorAll<HTMLElement>(`[role="${role}"]`))
const checked = (list: HTMLElement[]) => list.map((r) => r.getAttribute('aria-checked'))
/**
 * A hand-made event doesn't bubble and can't be cancelled unless told so; `cancelable` is what
 * gives the handler's `preventDefault` an effect.
 */
const key = (el: HTMLElement, k: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }))

describe('option rows for assistive technology', () => {
  it.each([
    // question, role of its rows, rows in the first group, group role
    ['1790412385566721001', 'radio', 5, 'radiogroup'], // single choice
    ['1790412385566721004', 'radio', 2, 'radiogroup'], // true or false
    ['1790412385566721003', 'checkbox', 5, 'group'], // multiple choice
    ['1790412385566721008', 'radio', 5, 'radiogroup'], // a case's sub-question
    ['1790412385566721012', 'radio', 5, 'radiogroup'], // a scene of a long case
  ])('question %s: %s rows, %i in the first group, in a %s; a tap or Space checks one', async (id, role, n, groupRole) => {
    const { wrapper } = render(id)
    await nextTick()
    // This takes the first group in document order. A case can hold further groups, so the row
    // count below is read inside this one and not over the whole wrapper.
    const group = wrapper.element.querySelector(`[role="${groupRole}"]`)!
    expect(group).not.toBeNull()
    const list = rows(group, role)
    expect(list).toHaveLength(n)
    expect(checked(list).every((c) => c === 'false')).toBe(true)

    list[1].click()
    await nextTick()
    expect(rows(group, role).map((r) => r.getAttribute('aria-checked'))[1]).toBe('true')

    // Row 1 is already checked, so Space on row 0 tells the two kinds apart. Radios go from
    // [false, true] to [true, false], while checkboxes end at [true, true].
    key(rows(group, role)[0], ' ')
    await nextTick()
    const after = checked(rows(group, role))
    expect(after[0]).toBe('true')
    expect(after[1]).toBe(role === 'radio' ? 'false' : 'true')
  })

  it('a radio group is one tab stop, the chosen row, and the arrow keys move along it', async () => {
    const { wrapper } = render('1790412385566721001')
    await nextTick()
    const list = () => rows(wrapper.element, 'radio')
    // With no row checked, `rove` falls back to the first row as the tab stop.
    expect(list().map((r) => r.tabIndex)).toEqual([0, -1, -1, -1, -1])
    list()[2].click()
    await nextTick()
    expect(list().map((r) => r.tabIndex)).toEqual([-1, -1, 0, -1, -1])
    list()[2].focus()
    key(list()[2], 'ArrowDown')
    expect(document.activeElement).toBe(list()[3])
    // Up from the first row wraps round to the last: (0 - 1 + 5) % 5 = 4. The handler counts from
    // the row that gets the event, so row 0 needs no focus first, and it moves the focus
    // synchronously, so no tick is awaited.
    key(list()[0], 'ArrowUp')
    expect(document.activeElement).toBe(list()[4])
  })

  it.each([
    ['1790412385566721005'], // a fill-in question
    ['1790412385566721009'], // a case with two fill-in sub-questions
  ])('question %s: each blank is named by its place', async (id) => {
    const { wrapper } = render(id)
    await nextTick()
    const stems = Array.from((wrapper.element as HTMLElement).querySelectorAll('.q-fill'))
    const names = stems.map((stem) => Array.from(stem.querySelectorAll('input')).map((i) => i.getAttribute('aria-label')))
    expect(names.length).toBeGreaterThan(0)
    // Names are gathered stem by stem because the count starts again at 1 in each `.q-fill`; one
    // count over the whole case would fail here.
    for (const stem of names) expect(stem).toEqual(stem.map((_, i) => `第${i + 1}空`))
  })

  it('the essay box has a name of its own', async () => {
    const { wrapper } = render('1790412385566721007')
    await nextTick()
    expect(wrapper.find('textarea').attributes('aria-label')).toBe('答案')
  })
})
