import type { ImageRequireSource } from 'react-native';

// The files are drawn by scripts/drawPictures.ts (`npm run pictures`).
export type PictureName =
  | 'logo'
  | 'noFrameLogo'
  | 'splash'
  | 'roundLogo'
  | 'settingsBg'
  | 'menu'
  | 'start'
  | 'start2'
  | 'tool1'
  | 'tool2'
  | 'tool3'
  | 'tool4'
  | 'tool5'
  | 'tool6'
  | 'tool7'
  | 'msg'
  | 'unchecked'
  | 'checked'
  | 'paid';

// Screens refer to pictures only through this map, so a file can be redrawn or renamed in one place.
export const images: Readonly<Record<PictureName, ImageRequireSource>> = {
  logo: require('./images/logo.png'),
  noFrameLogo: require('./images/app_icon.png'),
  splash: require('./images/splash.png'),
  roundLogo: require('./images/round_logo.png'),
  settingsBg: require('./images/settings_bg.png'),
  menu: require('./images/menu.png'),
  start: require('./images/start.png'),
  start2: require('./images/start2.png'),
  tool1: require('./images/tool1.png'),
  tool2: require('./images/tool2.png'),
  tool3: require('./images/tool3.png'),
  tool4: require('./images/tool4.png'),
  tool5: require('./images/tool5.png'),
  tool6: require('./images/tool6.png'),
  tool7: require('./images/tool7.png'),
  msg: require('./images/msg.png'),
  unchecked: require('./images/unchecked.png'),
  checked: require('./images/checked.png'),
  paid: require('./images/paid.png'),
};
