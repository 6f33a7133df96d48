// A saved picture shown as an image. An SVG used as an image loads nothing from outside itself, so
// the block pictures its blocks name by address are put into it as data; anything else it names by
// address is left out unasked, since a stored picture may come from anywhere.

/** The editor's media folder, where the block pictures lie, as the saved pictures name it. */
const mediaFolder = './static/media/'
const xlinkNamespace = 'http://www.w3.org/1999/xlink'

/** Each media file once per run, as a data URL; a file that did not come is asked for again. */
const mediaData = new Map<string, Promise<string>>()

function base64(bytes: Uint8Array): string {
  let binary = ''
  // In slices: one call with every byte of a picture as arguments would overflow the stack.
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000))
  return btoa(binary)
}

async function fetchAsData(url: string): Promise<string> {
  const response = await fetch(url)
  if (!response.ok) throw new Error(`HTTP ${String(response.status)}: ${url}`)
  const type = response.headers.get('Content-Type')?.split(';')[0]?.trim() || 'application/octet-stream'
  return `data:${type};base64,${base64(new Uint8Array(await response.arrayBuffer()))}`
}

function mediaAsData(url: string): Promise<string> {
  let data = mediaData.get(url)
  if (!data) {
    data = fetchAsData(url)
    mediaData.set(url, data)
    data.catch(() => mediaData.delete(url))
  }
  return data
}

/** The address of a media file the href names, read as the page reads it, or none when it names anything else. */
function mediaUrl(href: string, folder: URL): string | undefined {
  try {
    const url = new URL(href, document.baseURI)
    return url.href.startsWith(folder.href) ? url.href : undefined
  } catch {
    return undefined
  }
}

/** The href attributes of the element: plain, and in the XLink namespace as the editor writes them. */
const hrefsOf = (element: Element) =>
  [
    { namespace: null, name: 'href' },
    { namespace: xlinkNamespace, name: 'href' },
  ].filter(({ namespace, name }) => element.hasAttributeNS(namespace, name))

async function inlineHref(element: Element, namespace: string | null, name: string, folder: URL): Promise<void> {
  const href = element.getAttributeNS(namespace, name) ?? ''
  // A reference within the picture itself loads nothing.
  if (href.startsWith('#')) return
  const url = mediaUrl(href, folder)
  try {
    if (url !== undefined) {
      element.setAttributeNS(namespace, element.getAttributeNodeNS(namespace, name)?.name ?? name, await mediaAsData(url))
      return
    }
  } catch (error) {
    console.log('==> 积木图片读不出来', url, error)
  }
  element.removeAttributeNS(namespace, name)
}

/**
 * A `data:image/svg+xml` URL of the picture for an `img`, with every block picture it names under
 * the app's media folder put in as data and every other address it names left out. Rejects a text
 * that is no SVG picture.
 */
export async function pictureForDisplay(svg: string): Promise<string> {
  const picture = new DOMParser().parseFromString(svg, 'image/svg+xml')
  const root = picture.documentElement
  if (root.localName !== 'svg' || root.getElementsByTagName('parsererror').length > 0) throw new Error('not an SVG picture')
  const folder = new URL(mediaFolder, document.baseURI)
  const linked = [...root.querySelectorAll('*')].flatMap((element) => hrefsOf(element).map((href) => ({ element, ...href })))
  await Promise.all(linked.map(({ element, namespace, name }) => inlineHref(element, namespace, name, folder)))
  return `data:image/svg+xml,${encodeURIComponent(new XMLSerializer().serializeToString(picture))}`
}
