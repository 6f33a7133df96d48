// A saved picture shown as an image. An SVG used as an image loads nothing from outside itself, so
// the block pictures its blocks name by address are put into it as data; anything else it names by
// address is left out unasked, since a stored picture may come from anywhere.

/** The editor's media folder, where the block pictures lie, as the saved pictures name it. */
const mediaFolder = './static/media/'
const svgNamespace = 'http://www.w3.org/2000/svg'
const xlinkNamespace = 'http://www.w3.org/1999/xlink'
/** What the shared copy of a block picture draws; a block's own use of it keeps everything else. */
const drawnByCopy = ['width', 'height', 'preserveAspectRatio']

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

interface Link {
  element: Element
  namespace: string | null
  name: string
  /** The media file it names, or none for an address to leave out. */
  url?: string
}

/**
 * The addresses the picture names, plain or in the XLink namespace as the editor writes them; not
 * those within it. Of an element with both, the plain one counts, as SVG 2 reads them.
 */
function linksOf(root: Element, folder: URL): Link[] {
  return [...root.querySelectorAll('*')].flatMap((element): Link[] => {
    if (element.hasAttribute('href')) element.removeAttributeNS(xlinkNamespace, 'href')
    const namespace = element.hasAttribute('href') ? null : xlinkNamespace
    const href = element.getAttributeNS(namespace, 'href')
    if (href === null || href.startsWith('#')) return []
    return [{ element, namespace, name: element.getAttributeNodeNS(namespace, 'href')?.name ?? 'href', url: mediaUrl(href, folder) }]
  })
}

async function dataOf(url: string | undefined): Promise<string | undefined> {
  if (url === undefined) return undefined
  try {
    return await mediaAsData(url)
  } catch (error) {
    console.log('==> 积木图片读不出来', url, error)
    return undefined
  }
}

/**
 * Every image of one file at one size draws one shared copy: a long program names the same few
 * pictures a thousand times, and each copy of the data would be drawn from again.
 */
function sharedCopies(picture: XMLDocument) {
  const root = picture.documentElement
  let defs: Element | undefined
  const ids = new Map<string, string>()
  let next = 0
  const freeId = () => {
    let id: string
    do id = `mivo-media-${String(next++)}`
    while (picture.getElementById(id))
    return id
  }
  return (image: Element, data: string) => {
    const drawn = drawnByCopy.map((name) => image.getAttribute(name))
    const key = JSON.stringify([data, ...drawn])
    let id = ids.get(key)
    if (id === undefined) {
      id = freeId()
      ids.set(key, id)
      defs ??= root.insertBefore(picture.createElementNS(svgNamespace, 'defs'), root.firstChild)
      const copy = defs.appendChild(picture.createElementNS(svgNamespace, 'image'))
      copy.setAttribute('id', id)
      drawnByCopy.forEach((name, at) => {
        const value = drawn[at]
        if (value != null) copy.setAttribute(name, value)
      })
      copy.setAttributeNS(xlinkNamespace, 'xlink:href', data)
    }
    const use = picture.createElementNS(svgNamespace, 'use')
    for (const { namespaceURI, name, value, localName } of [...image.attributes])
      if (localName !== 'href' && !drawnByCopy.includes(name)) use.setAttributeNS(namespaceURI, name, value)
    use.setAttributeNS(xlinkNamespace, 'xlink:href', `#${id}`)
    image.replaceWith(use)
  }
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
  const links = linksOf(root, new URL(mediaFolder, document.baseURI))
  const data = await Promise.all(links.map(({ url }) => dataOf(url)))
  const share = sharedCopies(picture)
  links.forEach(({ element, namespace, name }, at) => {
    const inline = data[at]
    if (inline === undefined) element.removeAttributeNS(namespace, 'href')
    else if (element.localName === 'image' && element.namespaceURI === svgNamespace) share(element, inline)
    else element.setAttributeNS(namespace, name, inline)
  })
  return `data:image/svg+xml,${encodeURIComponent(new XMLSerializer().serializeToString(picture))}`
}
