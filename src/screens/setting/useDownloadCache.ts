// The cache row of the settings: the size the stored update packages take, and clearing them.
import { onMounted, ref } from 'vue'
import { useI18n } from 'vue-i18n'
import { useAlert, useFileManager } from '../../composables/services'
import { locales } from '../../texts'
import { formatBytes } from './byteSize'

export function useDownloadCache() {
  const { t, locale } = useI18n()
  const fileManager = useFileManager()
  const alert = useAlert()
  /** The size shown; empty while it is not known. */
  const size = ref('')
  /** What the last clear did. */
  const outcome = ref('')
  const clearing = ref(false)

  async function measure() {
    try {
      size.value = formatBytes(await fileManager.downloadCacheSize(locales), locale.value)
    } catch (error) {
      console.log('==> 读取缓存大小失败', error)
      size.value = ''
    }
  }

  async function clear() {
    if (clearing.value) return
    clearing.value = true
    outcome.value = ''
    try {
      const freed = await fileManager.clearDownloadCache(locales)
      console.log('==> 清除缓存', freed)
      outcome.value = freed > 0 ? t('names.setting.cacheFreed', { size: formatBytes(freed, locale.value) }) : t('names.setting.cacheEmpty')
    } catch (error) {
      console.log('==> 清除缓存失败', error)
      alert(t('names.setting.cacheFailed'))
    } finally {
      clearing.value = false
    }
    await measure()
  }

  onMounted(measure)

  return { size, outcome, clearing, measure, clear }
}
