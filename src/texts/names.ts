// Our own texts beside the product's tables: the accessible names of controls that show only a
// picture, read out by screen readers and used by the tests to find the controls.

export const zhNames = {
  home: {
    pairing: '連接小車',
    messages: '信息中心',
    settings: '設置中心',
    build: '搭建說明',
    drive: '遙控駕駛',
    program: '積木編程',
  },
  package: {
    previous: '上一張',
    next: '下一張',
    picture: '第 {number} 張',
  },
}

export type NameTable = {
  readonly [Group in keyof typeof zhNames]: { readonly [Key in keyof (typeof zhNames)[Group]]: string }
}

export const enNames: NameTable = {
  home: {
    pairing: 'Pair the vehicle',
    messages: 'Messages',
    settings: 'Settings',
    build: 'Building instructions',
    drive: 'Drive',
    program: 'Program with blocks',
  },
  package: {
    previous: 'Previous picture',
    next: 'Next picture',
    picture: 'Picture {number}',
  },
}
