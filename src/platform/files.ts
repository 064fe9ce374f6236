// Files packaged with the app. In a browser (and a web-view shell) they are served beside the
// app, so reading one is a fetch of its address.

export async function readPackagedText(path: string): Promise<string> {
  const res = await fetch(path.startsWith('/') ? `.${path}` : path)
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`)
  const bytes = new Uint8Array(await res.arrayBuffer())
  return new TextDecoder('utf-8').decode(bytes)
}
