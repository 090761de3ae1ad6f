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
