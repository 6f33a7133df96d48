// The signal strength a phone's scan reports for a vehicle at some distance: a log-distance path
// loss with a little noise, as a scan in a room sees it from one advertisement to the next.

/** RSSI at 1 m of a small BLE advertiser at about 0 dBm. */
const rssiAtOneMetre = -59
/** Free space: 20 dB less for every tenfold distance. */
const pathLossPerDecade = 20
/** Each report is off by up to this many dB either way, most by less. */
const noiseSpread = 3

/** The signal without noise, in dBm. */
export const meanRssi = (distance: number) => rssiAtOneMetre - pathLossPerDecade * Math.log10(distance)

export function rssiAt(distance: number, random: () => number = Math.random): number {
  // The mean of two draws leans towards the middle, as measured noise does.
  const noise = (random() + random() - 1) * noiseSpread
  return Math.round(meanRssi(distance) + noise)
}
