// A new evaluation never takes the storage key of a result kept from an earlier run.
import { test, expect } from '@playwright/test'
import { skipTutorial } from './support'
import { choose, normalButton, startTest, storage } from './testing'

const KEPT = '{"alias":"his1","clase":"his","materia":"Ciencias Sociales","grado":"8vo Grado","correctas":"18","preguntas":"20","porcentaje":"90","testUrl":"#/tarvel/his/1/3"}'

test('a drawn alias that storage already holds is drawn again', async ({ page }) => {
  await skipTutorial(page)
  await page.addInitScript((kept) => {
    if (!sessionStorage.getItem('e2e-kept')) {
      sessionStorage.setItem('e2e-kept', '1')
      localStorage.setItem('his1', kept)
    }
    // The first draw gives number 1, the ones after it 500001.
    const draws = [0]
    Math.random = () => draws.shift() ?? 0.5
  }, KEPT)
  await startTest(page, 'his', '0')
  await choose(page, 0)
  await normalButton(page, 'Evaluar').click()
  await expect(page.locator('#saveTest')).toHaveAttribute('title', 'his500001')
  await expect.poll(async () => Object.keys(await storage(page)).sort()).toEqual(['his1', 'his500001', 'tutorial'])
  expect((await storage(page)).his1).toBe(KEPT)
})
