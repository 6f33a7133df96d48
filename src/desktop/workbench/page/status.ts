// What a vehicle is doing, in a few words, for the panel and the room list.
import { identityText } from './decode'
import type { VehicleDetails } from './vehicle'

export interface VehicleStatus {
  readonly kind: 'idle' | 'answering' | 'paired'
  readonly text: string
}

export function vehicleStatus({ paired, answering, phone, answered }: VehicleDetails): VehicleStatus {
  if (!phone) return { kind: 'idle', text: 'Not paired' }
  if (!paired) return { kind: 'answering', text: `Answering phone ${identityText(phone)} soon` }
  // Answered, and not yet commanded by any: it takes turns between the phones that asked.
  if (answered.length > 1) return { kind: 'answering', text: `Answering phones ${answered.map(identityText).join(', ')}` }
  if (answering) return { kind: 'answering', text: `Paired with phone ${identityText(phone)}, answer on air` }
  return { kind: 'paired', text: `Paired with phone ${identityText(phone)}` }
}
