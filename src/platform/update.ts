import { platformScript } from './script'

// The app-store update manager of the phone runtime, and the scene the app was launched from. A
// browser has neither: there is no manager and no scene. Dev and test builds may script one under
// `updateManager` ({ hasUpdate, outcome: "ready" | "failed", scene }); applying the update then
// counts in its `applied`.

export interface UpdateManager {
  onCheckForUpdate(handler: (result: { hasUpdate: boolean }) => void): void
  onUpdateReady(handler: () => void): void
  onUpdateFailed(handler: () => void): void
  /** Restarts the app on the downloaded version. */
  applyUpdate(): void
}

export type UpdateScript = { hasUpdate: boolean; outcome?: 'ready' | 'failed'; scene?: number; applied?: number }

function scripted(): UpdateScript | undefined {
  return platformScript().updateManager as UpdateScript | undefined
}

/** The update manager, or null where the platform offers none. */
export function getUpdateManager(): UpdateManager | null {
  const script = scripted()
  if (!script) return null
  const later = (fn: () => void) => setTimeout(fn, 0)
  return {
    onCheckForUpdate: (handler) => later(() => handler({ hasUpdate: script.hasUpdate })),
    onUpdateReady: (handler) => {
      if (script.hasUpdate && script.outcome === 'ready') later(handler)
    },
    onUpdateFailed: (handler) => {
      if (script.hasUpdate && script.outcome === 'failed') later(handler)
    },
    applyUpdate: () => {
      script.applied = (script.applied ?? 0) + 1
    },
  }
}

/** The launch scene number, when the platform reports one. */
export function launchScene(): number | undefined {
  return scripted()?.scene
}
