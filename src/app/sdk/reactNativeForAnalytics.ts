// What the analytics SDK takes from the screen library on the web (see
// metro.config.js): named parts only. The SDK asks for the library as a whole,
// which on the web would tie its chunk to every part of it the navigation
// chunk uses, and put those parts into the code loaded up front.
export {
  AppState,
  Dimensions,
  Keyboard,
  KeyboardAvoidingView,
  Linking,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  UIManager,
  useWindowDimensions,
  View,
} from "react-native";
