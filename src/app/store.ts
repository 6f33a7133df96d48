import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import { buildFrame, FrameType, type Identity } from '../link/frame'
import { radarModel, type CarModel } from '../models'
import { randomId } from './helpers'
import { saveLocale, saveVoiceNames } from './settings'
import { defaultVoiceNames, voiceCatalogue, type Locale, type VoiceNames } from './voices'

/** A message as the server sends it. */
export interface MessageRecord {
  id: number
  name: string
  title: string
  content: string
}

export const useAppStore = defineStore('app', () => {
  const carId = ref<Identity>([0, 0, 0])
  const sendId = ref<Identity>(randomId())
  // Copies of the current model's members, made by changeCar only.
  const productType = ref(0)
  const robotImage = ref<string | null>('')
  const name = ref('')
  const stopController = ref<readonly number[]>([])
  const toolbox = ref('')
  // The registry's record itself, never a copy or a proxy.
  const car = shallowRef<CarModel>(radarModel)
  const locale = ref<Locale>('zh')
  const voiceName = ref<VoiceNames>({ ...defaultVoiceNames })
  const messages = ref<MessageRecord[]>([])

  /** A change of model ends the pairing. */
  function changeCar(model: CarModel) {
    productType.value = model.productType
    name.value = model.name
    robotImage.value = model.robotImage
    stopController.value = model.stopController
    toolbox.value = model.toolbox
    car.value = model
    carId.value = [0, 0, 0]
  }

  function setCarId(id: Identity) {
    carId.value = id
  }

  function changeLocale(language: Locale) {
    saveLocale(language)
    locale.value = language
  }

  function setVoiceName(record: VoiceNames) {
    voiceName.value = record
  }

  function changeVoiceName(voice: string) {
    voiceName.value = { ...voiceName.value, [locale.value]: voice }
    saveVoiceNames(voiceName.value)
  }

  function setMessages(list: MessageRecord[]) {
    messages.value = list
  }

  const broadcastData = computed(() =>
    buildFrame({ type: FrameType.pairingBroadcast, sendId: sendId.value, productType: productType.value, receiveId: [0, 0, 0] }),
  )
  const stopCommand = computed(() =>
    buildFrame({ sendId: sendId.value, productType: productType.value, receiveId: carId.value, controller: stopController.value }),
  )
  const currentVoiceName = computed(() => voiceName.value[locale.value])
  const speakConfig = computed(() => ({ voice_name: currentVoiceName.value }))
  const listenConfig = computed(() => ({ asr_ptt: 0, language: locale.value === 'zh' ? 'zh_cn' : 'en_us' }))
  const voiceNames = computed(() => voiceCatalogue[locale.value] ?? voiceCatalogue.zh)
  const isConnected = computed(() => carId.value[0] + carId.value[1] + carId.value[2] > 0)

  return {
    carId,
    sendId,
    productType,
    robotImage,
    name,
    stopController,
    toolbox,
    car,
    locale,
    voiceName,
    messages,
    changeCar,
    setCarId,
    changeLocale,
    setVoiceName,
    changeVoiceName,
    setMessages,
    broadcastData,
    stopCommand,
    speakConfig,
    listenConfig,
    voiceNames,
    currentVoiceName,
    isConnected,
  }
})

export type AppStore = ReturnType<typeof useAppStore>
