import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import { commandFrame, pairingBroadcastFrame, type Identity } from '../link/frame'
import { randomId } from '../link/identity'
import { radarModel, type CarModel } from '../models'
import type { MessageRecord, ServerApi } from '../server/api'
import { messageRows } from '../server/messagePage'
import { serverFailure, type ServerFailure } from '../server/failure'
import { withinPatience } from '../server/patience'
import type { NetworkState } from '../platform'
import type { Locale } from '../texts'
import { vehicleLooks, type VehicleLooks } from '../texts/vehicleNames'
import type { Settings } from './settings'
import { defaultVoiceNames, voiceCatalogue, type VoiceNames } from './voices'

export type { MessageRecord } from '../server/api'

/** Where the message list stands: asked for and not answered yet, answered, or why it failed. */
export type MessagesStatus = 'waiting' | 'ready' | ServerFailure

/** The app state, saving the language and the voices through `settings`; `network` tells a failed request's cause. */
export function defineAppStore(settings: Pick<Settings, 'saveLocale' | 'saveVoiceNames'>, network: NetworkState) {
  return defineStore('app', () => {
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
    // The name and colour the child knows the paired vehicle by: from the list it was picked from, else its own.
    const pairedLooks = shallowRef<VehicleLooks | null>(null)
    const locale = ref<Locale>('zh')
    const voiceName = ref<VoiceNames>({ ...defaultVoiceNames })
    const messages = ref<MessageRecord[]>([])
    const messagesStatus = ref<MessagesStatus>('waiting')
    let messagesAsked = false

    /** A change of model ends the pairing. */
    function changeCar(model: CarModel) {
      productType.value = model.productType
      name.value = model.name
      robotImage.value = model.robotImage
      stopController.value = model.stopController
      toolbox.value = model.toolbox
      car.value = model
      carId.value = [0, 0, 0]
      pairedLooks.value = null
    }

    function setCarId(id: Identity) {
      carId.value = id
      pairedLooks.value = id[0] + id[1] + id[2] > 0 ? vehicleLooks(id) : null
    }

    /** The looks the paired vehicle had in the list the child picked it from. */
    function setPairedLooks(looks: VehicleLooks) {
      pairedLooks.value = looks
    }

    function changeLocale(language: Locale) {
      settings.saveLocale(language)
      locale.value = language
    }

    function setVoiceName(record: VoiceNames) {
      voiceName.value = record
    }

    function changeVoiceName(voice: string) {
      voiceName.value = { ...voiceName.value, [locale.value]: voice }
      settings.saveVoiceNames(voiceName.value)
    }

    function setMessages(list: MessageRecord[]) {
      messages.value = list
    }

    /**
     * Asks for the messages without waiting, once at a time; the answer fills `messages` with at most
     * the rows asked for. A failure or no answer in time leaves the list as it was and the status
     * "offline" without a network, else "unanswered".
     */
    function fetchMessage(api: Pick<ServerApi, 'fetchMessages'>): void {
      if (messagesAsked) return
      messagesAsked = true
      messagesStatus.value = 'waiting'
      withinPatience(api.fetchMessages()).then(
        (response) => {
          const payload = response.data?.data
          setMessages(Array.isArray(payload) ? payload.slice(0, messageRows) : [])
          messagesStatus.value = 'ready'
          messagesAsked = false
        },
        (error: unknown) => {
          messagesStatus.value = serverFailure(error, network)
          messagesAsked = false
        },
      )
    }

    const parties = () => ({ productType: productType.value, sendId: sendId.value, carId: carId.value })
    const broadcastData = computed(() => pairingBroadcastFrame(parties()))
    const stopCommand = computed(() => commandFrame(parties(), stopController.value))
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
      pairedLooks,
      locale,
      voiceName,
      messages,
      messagesStatus,
      changeCar,
      setCarId,
      setPairedLooks,
      changeLocale,
      setVoiceName,
      changeVoiceName,
      setMessages,
      fetchMessage,
      broadcastData,
      stopCommand,
      speakConfig,
      listenConfig,
      voiceNames,
      currentVoiceName,
      isConnected,
    }
  })
}

export type AppStore = ReturnType<ReturnType<typeof defineAppStore>>
