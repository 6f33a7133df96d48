import { restByte } from '../../link/frame'

export type MotorTurn = 'forward' | 'backward' | 'still'

/** Above rest a motor turns the way a 255 block turns it, below rest the way a 0 block does. */
export function motorTurn(byte: number): MotorTurn {
  if (byte > restByte) return 'forward'
  return byte < restByte ? 'backward' : 'still'
}
