/*
 * Checks which addresses count as the workbench and which parameters reach the app's address.
 */
import { describe, expect, it } from 'vitest'
import { appAddress, isWorkbench } from './switch'

describe('workbench switch', () => {
  // `ready=now` comes before `model=radar` whatever the page's order, and another model, such as
  // `ziva`, is dropped.
  it.each([
    ['?workbench', true, 'desktop.html?workbench'],
    ['?workbench&ready=now', true, 'desktop.html?workbench&ready=now'],
    ['?ready=now', false, 'desktop.html?workbench&ready=now'],
    ['', false, 'desktop.html?workbench'],
    ['?model=radar&ready=now', false, 'desktop.html?workbench&ready=now&model=radar'],
    ['?model=ziva', false, 'desktop.html?workbench'],
  ])('the address %j is the workbench: %s; the app inside its page is at %s', (search, workbench, app) => {
    expect(isWorkbench(search)).toBe(workbench)
    expect(appAddress(search)).toBe(app)
  })
})
