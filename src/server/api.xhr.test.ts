// @vitest-environment happy-dom
// With XMLHttpRequest present axios takes its browser adapter, which drops Content-Type from body-less requests
// unless the client keeps it; the page's origin differs from the server's, so each request is preflighted too.
import { expect, it } from 'vitest'
import { createServerApi } from './api'
import { expectJsonContentTypeOnEveryRequest, useReferenceServer } from '../testing/referenceServer'

const server = useReferenceServer()

it('the browser adapter sends "Content-type: application/json" on every request, downloads included', async () => {
  const progress: number[] = []
  const responses = await expectJsonContentTypeOnEveryRequest(createServerApi(server().apiBaseUrl), server(), (event) =>
    progress.push(event.loaded),
  )
  for (const response of responses) expect(response.request).toBeInstanceOf(XMLHttpRequest)
  const file = responses.at(-1)!.data
  expect(file).toBeInstanceOf(ArrayBuffer)
  expect(progress.at(-1)).toBe((file as ArrayBuffer).byteLength)
})
