// The foreground service that keeps a long save going when the user leaves the app. The service
// comes with react-native-background-actions, whose manifest declares it without a type
// (android/src/main/AndroidManifest.xml); Android 14 and later refuse to start a typed foreground
// service whose manifest entry lacks the type, so the app's manifest gives it "dataSync". The
// manifest merger joins this entry with the library's, which has the same name.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SERVICE = 'com.asterinet.react.bgactions.RNBackgroundActionsTask';
const SERVICE_TYPE = 'dataSync';

function withForegroundSaveService(config) {
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    const services = (application.service ??= []);
    const entry = services.find((service) => service.$['android:name'] === SERVICE);
    const attributes = {
      'android:name': SERVICE,
      'android:foregroundServiceType': SERVICE_TYPE,
      'android:exported': 'false',
    };
    if (entry) Object.assign(entry.$, attributes);
    else services.push({ $: attributes });
    return modConfig;
  });
}

module.exports = withForegroundSaveService;
module.exports.SERVICE = SERVICE;
module.exports.SERVICE_TYPE = SERVICE_TYPE;
