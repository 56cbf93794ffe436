// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { config } from 'src/config'
import { createTestContext, mountWithApp } from 'test-support/appContext'
import About from './About.vue'
import { mailtoHref, webAddress, withoutScheme } from './links'

function mountAbout() {
  return mountWithApp(About, createTestContext(), { props: { bannerAdHeight: 0 } })
}

describe('About screen', () => {
  it('shows the blocks in order, with the link texts taken from the addresses', () => {
    // The heading is found by its own query because it is not a direct child of `.about`; the
    // block list below holds direct children only, so a tag nested in a paragraph would not show
    // up in it.
    const wrapper = mountAbout()
    expect(wrapper.find('h1').text()).toBe('About this app')
    const blocks = wrapper.findAll('.about > *').map((el) => [el.element.tagName, el.element.textContent])
    const site = new URL(config.makerSiteUrl)
    const storePage = new URL(config.makerStorePageUrl)
    expect(blocks.map(([tag]) => tag)).toEqual(['P', 'P', 'A', 'A', 'P', 'P', 'A', 'P', 'A', 'FOOTER'])
    expect(blocks[2]).toEqual(['A', site.hostname])
    // The address is expected in its normalised form with only the scheme cut off, so a path and
    // any trailing slash stay in the link text, unlike the site link above, which shows the bare
    // host name.
    expect(blocks[3]).toEqual(['A', storePage.href.replace(/^https?:\/\//, '')])
    expect(blocks[6]).toEqual(['A', config.contactEmail])
    // The blanks around the text are part of it.
    expect(blocks[7]).toEqual(['P', ' Like this app? '])
    expect(blocks[8]).toEqual(['A', 'Rate it here'])
    expect(blocks[0]?.[1]).toMatch(/unofficial, fan-made/)
    // The `s` flag lets `.*` run across line breaks, so the footer may wrap between the names, but
    // their order is fixed.
    expect(wrapper.find('footer').text()).toMatch(/Fluent Emoji.*MIT.*Luckiest Guy.*SIL Open Font License 1\.1/s)
  })

  it('opens web links outside the app and mails with the subject', () => {
    const links = mountAbout().findAll('a')
    // The mail link starts with `mailto:` and drops out here. The remaining links are compared in
    // page order, and against `webAddress(...)?.href` because the parser may normalise the
    // configured text.
    const external = links.filter((a) => a.attributes('href')?.startsWith('http'))
    expect(external.map((a) => a.attributes('href'))).toEqual([
      webAddress(config.makerSiteUrl)?.href,
      webAddress(config.makerStorePageUrl)?.href,
      webAddress(config.appStoreUrl)?.href,
    ])
    for (const a of external) expect([a.attributes('target'), a.attributes('rel')]).toEqual(['_blank', 'noopener noreferrer'])
    const mail = links.find((a) => a.attributes('href')?.startsWith('mailto:'))
    expect(mail?.attributes('href')).toBe(`mailto:${config.contactEmail}?subject=Larderwise%20question`)
  })

  it.each([
    ['https://example.com/', 'example.com/'],
    ['https://store.example.com/developer/a?b=c', 'store.example.com/developer/a?b=c'],
    ['javascript:alert(1)', undefined],
    ['not an address', undefined],
  ])('takes %s as a web address', (address, shown) => {
    // Two different refusals end in undefined: `javascript:alert(1)` parses but has the wrong
    // protocol, while `not an address` makes the URL constructor throw. The `&&` below passes that
    // undefined on instead of calling `withoutScheme` with it.
    const url = webAddress(address)
    expect(url && withoutScheme(url)).toBe(shown)
  })

  it('encodes the mail subject', () => {
    // An unescaped `&` would end the subject and start another mail field, so "Q & A?" has to
    // arrive as `Q%20%26%20A%3F`.
    expect(mailtoHref('a@example.com', 'Q & A?')).toBe('mailto:a@example.com?subject=Q%20%26%20A%3F')
  })
})
