import { showModal } from '@/platform/feedback'
import { getUpdateManager, launchScene } from '@/platform/update'

// The phone runtime's app update: when a new version is ready, the user is asked to restart on
// it; when it could not be fetched, told to reinstall. A browser has no update manager.

/** Launch scene in which no update check is made. */
export const NO_UPDATE_SCENE = 1154

/** The check for the calling page: it watches the update manager once, however often it runs. */
export function useUpdateCheck(): () => void {
  let watched = false
  return function checkUpdate(): void {
    if (watched) return
    const manager = getUpdateManager()
    if (!manager || launchScene() === NO_UPDATE_SCENE) return
    watched = true
    manager.onCheckForUpdate(({ hasUpdate }) => {
      if (!hasUpdate) return
      manager.onUpdateReady(() => {
        void showModal({ title: '更新提示', content: '新版本已经准备好，单击确定重启应用', showCancel: false }).then(({ confirm }) => {
          if (confirm) manager.applyUpdate()
        })
      })
      manager.onUpdateFailed(() => {
        void showModal({ title: '提示', content: '新版本已经上线啦~，请您删除当前小程序，重新搜索打开哟~', showCancel: false })
      })
    })
  }
}
