// The app's root stack on the phone: the native stack. (Same extension as the .web twin, so
// the bundler picks the twin for the browser.)
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
