// The paired vehicle as the child knows it: its looks, and its name in the interface language.
import { computed } from 'vue'
import { useI18n } from 'vue-i18n'
import { useAppStore } from '../../composables/services'
import { isLocale } from '../../texts'

export function usePairedVehicle() {
  const store = useAppStore()
  const { locale } = useI18n()
  const looks = computed(() => (store.isConnected ? store.pairedLooks : null))
  const name = computed(() => looks.value?.name[isLocale(locale.value) ? locale.value : 'zh'] ?? '')
  return { looks, name }
}
