/** Chinese texts, in traditional characters. Its shape is the shape of every table. */
export const zh = {
  common: {
    confirm: '確認',
    cancel: '取消',
    open: '去開啟',
    ignore: '暫不開啟',
    save: '保存成功',
    remove: '刪除',
    back: '返回',
  },
  ble: {
    isSearch: '藍牙搜索中...',
    found: '已連接',
    foundRobot: '找到機器人了',
    enable: '您的設備可能需要打開系統定位， 用於機器人的藍牙連接服務',
  },
  home: {
    robot: '機器人',
    engineer: '小小工程師',
    lesson: '課程',
    excavatorKit: 'No.1 挖掘機',
    dumperKit: 'No.2 自卸車',
    robotKit: 'No.3 機器人',
  },
  setting: {
    center: '設置中心',
    about: '關於我們',
    choice: '語言選擇',
    zh: '中文',
    en: '英文',
    version: '版本',
    softwareVersion: '軟體版本',
    checkUpdate: '檢查更新',
    lastest: '已經是最新版本',
    newVersion: '已有版本: {version}',
    updateNow: '立即更新',
    cacheManager: '緩存管理',
    clear: '清除緩存',
    toWebsite: '訪問官網',
    contact: '聯繫我們',
    company: '功能介紹：',
    detail:
      '本應用用來控制積木套件的電機，並為它們編寫程序。套件控制器上有A、B、C、D四個電機接口，每個電機都能按你選定的速度正轉或反轉，' +
      '讓搭出來的小車、挖掘機和機器人動起來。圖形化編程把指令積木像拼圖一樣拼在一起，再加上循環和條件判斷，' +
      '就能設定每個電機的速度和方向，讓作品按你的想法完成一連串動作。',
    companyDetail: '我們是一支專注於兒童科技教育的團隊，把搭建、機械和編程變成孩子們伸手就能玩的遊戲，陪伴他們在動手和思考中快樂成長。',
  },
  blockly: {
    plzAddHeadAndTail: '請添加開始標誌',
    wantToDelete: "是否要刪除'{name}'",
    logic: '邏輯',
    action: '動作',
    plzSpeak: '請說話',
  },
  controller: {
    logicSwitch: '邏輯開關{number}',
    gyro: '重力感應',
    line: '巡線',
    voice: '語音控制',
    notSupport: '這台設備暫不支持此功能',
    hello: '你好',
  },
  message: {
    title: '信息中心',
  },
  package: {
    title: '搭建說明',
  },
}

/** A table of texts: groups of keys, each with its text; both languages have the same keys. */
export type TextTable = {
  /**
   * Both levels of keys are read from zh, so a group or key added there becomes required in every
   * object typed as TextTable, and leaving it out fails to compile. The mapping goes exactly two
   * levels deep: a further object nested inside a group would still be typed here as a plain
   * string. Only the keys are compared, not the wording, so a translation of setting.newVersion
   * that drops its {version} placeholder still compiles. readonly at both levels rejects
   * assignments made through this type.
   */
  readonly [Group in keyof typeof zh]: { readonly [Key in keyof (typeof zh)[Group]]: string }
}
