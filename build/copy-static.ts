import { cpSync, existsSync, createReadStream, statSync } from 'node:fs'
import { join, normalize, resolve, sep } from 'node:path'
import type { Plugin, ResolvedConfig } from 'vite'

// The settings file and the app's own pictures live in static/ and are addressed as /static/...
// both in the browser and in a packaged shell, so the folder is copied into the build as is.
export default function copyStatic(dir = 'static'): Plugin {
  let config: ResolvedConfig
  return {
    name: 'copy-static',
    configResolved(c) {
      config = c
    },
    configureServer(server) {
      const root = resolve(dir)
      server.middlewares.use('/static', (req, res, next) => {
        const file = normalize(join(root, decodeURIComponent((req.url ?? '/').split('?')[0])))
        if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) return next()
        createReadStream(file).pipe(res)
      })
    },
    closeBundle() {
      if (config.command !== 'build') return
      const out = resolve(config.root, config.build.outDir, 'static')
      if (existsSync(dir)) cpSync(dir, out, { recursive: true })
    },
  }
}
