// Our own texts beside the product's tables: the accessible names of controls that show only a
// picture, read out by screen readers and used by the tests to find the controls, and the few
// messages the product's tables have no text for.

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
  drive: {
    padAb: '馬達 A 和 B',
    padCd: '馬達 C 和 D',
    speedAb: '馬達 A 和 B 的速度',
    speedCd: '馬達 C 和 D 的速度',
    option: '開關 {number}',
    gear: '檔位 {number}',
    padVertical: '前進和後退',
    padHorizontal: '轉向',
    holdLeft: '按住向左',
    holdRight: '按住向右',
    mode: '避障',
  },
  program: {
    run: '運行',
    stop: '停止',
    save: '保存',
    add: '新建程序',
    deleteMode: '刪除程序',
    name: '程序名稱',
    workspace: '積木編輯區',
    badName: '程序名稱不能包含 / 或 \\',
    loadFailed: '積木編輯器沒有加載成功，請返回後再試一次',
  },
  messages: {
    read: '已讀',
    unread: '未讀',
  },
  setting: {
    tabs: '設置頁面',
    languages: '語言',
  },
  progress: {
    download: '正在下載更新',
  },
  dialog: {
    close: '關閉',
  },
  pairing: {
    permissionDenied: '沒有藍牙權限就不能連接小車。請在系統設置中允許本應用使用「附近的設備」。',
    choose: '哪一台是你的小車？',
    vehicles: '找到的小車',
    searchAgain: '再找一次',
  },
  link: {
    cannotAdvertise: '這部 iPhone 或 iPad 不能和小車通訊。請用 Android 手機或平板。',
  },
  share: {
    share: '分享',
    offer: '把「{name}」分享成文件？',
    import: '導入程序',
    clashTitle: '程序名稱已存在',
    clash: '已經有名為「{name}」的程序。',
    replace: '替換它',
    keepBoth: '導入為「{name}」',
    imported: '已導入「{name}」',
    shareFailed: '沒有分享成功，請再試一次。',
    importFailed: '沒有導入成功，請再試一次。',
    tooLarge: '這個文件超過 1 MB，不是程序文件。',
    notJson: '這個文件不是程序文件。',
    format: '這是另一種或另一個版本的文件，不能導入。',
    model: '這個程序是給另一種小車的。',
    name: '文件裡的程序名稱是空的，或含有 / 或 \\。',
    blocks: '這個程序裡有這種小車沒有的積木。',
    unsafe: '這個文件裡有程序不會有的內容，沒有導入。',
    picture: '這個文件裡的圖片不安全，沒有導入。',
  },
}

/**
 * The Chinese table decides which groups and keys exist, and this type asks another language for
 * the same ones. A key added there stops enNames from type-checking until it has a text too, and a
 * key only enNames has is rejected as well. The shape is exactly two levels, a group and its
 * texts, so a deeper group would not fit. The type sees each text as a plain string: it does not
 * compare placeholders, so a {number} misspelled in one language still compiles, and
 * literalMessage then shows nothing in its place.
 */
export type NameTable = {
  readonly [Group in keyof typeof zhNames]: { readonly [Key in keyof (typeof zhNames)[Group]]: string }
}

/**
 * Placeholders must keep the names used in the Chinese table, because callers pass the same values
 * whatever the language. With name set to "Demo", share.clash reads: A program named "Demo" is
 * here already. The quotes, slashes and other signs need no escaping for vue-i18n once
 * literalMessages has turned the texts into functions; the doubled backslash is only TypeScript's
 * way of writing one. The 1 MB in share.tooLarge is part of the text, not a placeholder, so
 * another limit means editing both tables. Rewording a control's name also changes what screen
 * readers say.
 */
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
  drive: {
    padAb: 'Motors A and B',
    padCd: 'Motors C and D',
    speedAb: 'Speed of motors A and B',
    speedCd: 'Speed of motors C and D',
    option: 'Switch {number}',
    gear: 'Gear {number}',
    padVertical: 'Forward and back',
    padHorizontal: 'Steering',
    holdLeft: 'Hold left',
    holdRight: 'Hold right',
    mode: 'Obstacle avoidance',
  },
  program: {
    run: 'Run',
    stop: 'Stop',
    save: 'Save',
    add: 'New program',
    deleteMode: 'Delete programs',
    name: 'Program name',
    workspace: 'Block workspace',
    badName: 'A program name cannot hold / or \\',
    loadFailed: 'The block editor could not be loaded. Go back and try again.',
  },
  messages: {
    read: 'Read',
    unread: 'Unread',
  },
  setting: {
    tabs: 'Settings pages',
    languages: 'Languages',
  },
  progress: {
    download: 'Downloading the update',
  },
  dialog: {
    close: 'Close',
  },
  pairing: {
    permissionDenied: 'Without the Bluetooth permission the app cannot pair. Allow "Nearby devices" for this app in the system settings.',
    choose: 'Which vehicle is yours?',
    vehicles: 'Vehicles found',
    searchAgain: 'Search again',
  },
  link: {
    cannotAdvertise: 'This iPhone or iPad cannot talk to the vehicle. Use an Android phone or tablet.',
  },
  share: {
    share: 'Share',
    offer: 'Share "{name}" as a file?',
    import: 'Import a program',
    clashTitle: 'The name is taken',
    clash: 'A program named "{name}" is here already.',
    replace: 'Replace it',
    keepBoth: 'Import as "{name}"',
    imported: 'Imported "{name}"',
    shareFailed: 'The program could not be shared. Try again.',
    importFailed: 'The program could not be imported. Try again.',
    tooLarge: 'This file is larger than 1 MB, so it is not a program file.',
    notJson: 'This file is not a program file.',
    format: 'This file is of another kind or version and cannot be imported.',
    model: 'This program is for another vehicle.',
    name: 'The program name in this file is empty or holds / or \\.',
    blocks: 'This program holds blocks this vehicle does not have.',
    unsafe: 'This file holds things a program never holds, so it was not imported.',
    picture: 'The picture in this file is not safe, so it was not imported.',
  },
}
