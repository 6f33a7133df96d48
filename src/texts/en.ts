import type { TextTable } from './zh'

/** English texts. */
export const en: TextTable = {
  common: {
    confirm: 'Confirm',
    cancel: 'Cancel',
    open: 'Open',
    ignore: 'Ignore',
    save: 'Save success',
    remove: 'Remove',
    back: 'Back',
  },
  ble: {
    isSearch: 'Ble Searching...',
    found: 'Connected',
    foundRobot: 'Found the robot',
    enable: 'Your device may need to turn on the location switch for the Bluetooth connection service.',
  },
  home: {
    robot: 'Robot',
    engineer: 'Little Engineer',
    lesson: 'Lessons',
    excavatorKit: 'No.1 Excavator',
    dumperKit: 'No.2 Dumper',
    robotKit: 'No.3 Robot',
  },
  setting: {
    center: 'Setting',
    about: 'ABOUT US',
    choice: 'Language',
    zh: 'Chinese',
    en: 'English',
    version: 'Version',
    softwareVersion: 'App Version',
    checkUpdate: 'Check Update',
    lastest: 'Lastest Version',
    newVersion: 'New Version: {version}',
    updateNow: 'Update Now',
    cacheManager: 'Cache Manager',
    clear: 'Clear Cache',
    toWebsite: 'Visit Website',
    contact: 'Contact Us',
    company: 'Product introduction: ',
    detail:
      'This app lets you drive and program the motors of your building kit. The controller of the kit has four motor ports, ' +
      'A, B, C and D, and each motor can turn forward or backward at the speed you choose, so the cars, diggers and robots ' +
      'you build really move. Graphical programming lets you snap command blocks together like puzzle pieces; add loops and ' +
      'conditions, and you decide the speed and direction of every motor, so that your model carries out a whole series of ' +
      'moves just the way you planned. Build with your hands, think with your head, and watch your ideas come to life!',
    companyDetail:
      'We are a team devoted to technology education for children. We turn building, mechanics and programming into games ' +
      'that every child can reach for, and keep them company as they grow through making and thinking.',
  },
  blockly: {
    plzAddHeadAndTail: 'Please add Start and End',
    wantToDelete: "Delete '{name}'",
    logic: 'Logic',
    action: 'Action',
    plzSpeak: 'Please speak',
  },
  controller: {
    logicSwitch: 'Direc Switch {number}',
    gyro: 'Gyro',
    line: 'Line Follow',
    voice: 'Voice Control',
    notSupport: 'This device does not support it yet',
    hello: 'Hello',
  },
  message: {
    title: 'Message',
  },
  package: {
    title: 'Building Instructions',
  },
}
