import {routes, screenRouteNames} from './routes'

describe('the route table', () => {
  // the compiler cannot see two entries claiming the same address: the second would never open
  it('gives every route an address form and a router path of its own', () => {
    const forms = screenRouteNames.map((name) => `/${routes[name].address.segment} + ${routes[name].address.arity}`)
    const paths = ['tab-navigator', ...screenRouteNames.map((name) => routes[name].path)]
    expect(new Set(forms).size).toBe(forms.length)
    expect(new Set(paths).size).toBe(paths.length)
  })
})
