// Android gets its push token through expo-notifications: the Firebase React Native modules
// serve iOS only, and their Android messaging service would take the messages from it.
module.exports = {
  dependencies: {
    '@react-native-firebase/app': { platforms: { android: null } },
    '@react-native-firebase/messaging': { platforms: { android: null } },
  },
};
