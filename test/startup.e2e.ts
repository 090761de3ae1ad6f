import {expect, test} from '@playwright/test'

test('the page registers and runs Tarvo with no console error', async ({page}) => {
  const errors: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text())
  })
  page.on('pageerror', (error) => errors.push(error.message))
  await page.goto('/')
  await expect(page.getByTestId('app-tabs')).toBeVisible()
  expect(await page.evaluate(() => document.getElementById('root')?.childElementCount)).toBeGreaterThan(0)
  expect(errors).toEqual([])
})

// the build drops code nothing imports, so a side effect such as registering the fonts is easy to lose
test('the five families of the type scale are registered, and the first screen draws in them', async ({page}) => {
  await page.goto('/')
  await expect(page.getByTestId('app-tabs')).toBeVisible()
  // a face loads once text asks for it, so only the families the first screen uses are loaded
  const faces = () =>
    page.evaluate(() => {
      const all: {family: string; status: string}[] = []
      document.fonts.forEach((face) => all.push({family: face.family.replace(/"/g, ''), status: face.status}))
      return {
        registered: [...new Set(all.map((face) => face.family))].sort(),
        loaded: all.some((face) => face.family === 'AvenirNext-Regular' && face.status === 'loaded'),
      }
    })
  await expect.poll(faces).toEqual({
    registered: ['Avenir-Light', 'Avenir-Medium', 'AvenirNext-Bold', 'AvenirNext-DemiBold', 'AvenirNext-Regular'],
    loaded: true,
  })
})
