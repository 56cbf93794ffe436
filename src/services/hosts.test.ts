/*
 * Checks the policy string that contentSecurityPolicy builds from environment values. The first
 * test pins the whole string when no service is configured; the table then splits each policy back
 * into its directives and counts the sources a service adds to that base.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './hosts'

const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]))

const REMOTE = { VITE_REMOTE_CONFIG_API_KEY: 'key', VITE_REMOTE_CONFIG_APP_ID: 'app', VITE_REMOTE_CONFIG_PROJECT_ID: 'project' }

describe('content security policy', () => {
  it('allows only the app\'s own files when no service is configured', () => {
    // A property id of spaces is trimmed to nothing and counts as unset, and one of the three
    // remote values without the other two adds no host.
    expect(contentSecurityPolicy({ VITE_ANALYTICS_PROPERTY_ID: '  ', VITE_REMOTE_CONFIG_API_KEY: 'key' })).toBe(
      "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self'; img-src 'self' data:; font-src 'self'; connect-src 'self'; " +
        "worker-src 'self'; manifest-src 'self'; object-src 'none'; base-uri 'self'",
    )
  })

  it.each([
    ['analytics', { VITE_ANALYTICS_PROPERTY_ID: 'G-1' }, { script: 1, connect: 3, img: 2 }],
    ['remote configuration', REMOTE, { script: 0, connect: 2, img: 0 }],
    ['both', { ...REMOTE, VITE_ANALYTICS_PROPERTY_ID: 'G-1' }, { script: 1, connect: 5, img: 2 }],
    ['remote configuration without its project', { ...REMOTE, VITE_REMOTE_CONFIG_PROJECT_ID: '' }, { script: 0, connect: 0, img: 0 }],
  ])('adds the hosts of %s only', (_case, env, added) => {
    const policy = directives(contentSecurityPolicy(env))
    // Two sources are there from the start, so analytics gives 2 + 1 = 3. With both services
    // connect-src holds 1 + 3 + 2 = 6.
    expect(policy['script-src']).toHaveLength(2 + added.script)
    expect(policy['script-src']).not.toContain("'unsafe-eval'")
    expect(policy['connect-src']).toHaveLength(1 + added.connect)
    expect(policy['img-src']).toHaveLength(2 + added.img)
    expect(policy['style-src']).toEqual(["'self'"])
    for (const host of [...policy['script-src']!.slice(2), ...policy['connect-src']!.slice(1)]) expect(host).toMatch(/^https:\/\/\S+$/)
  })
})
