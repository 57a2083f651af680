// The phone entry: Metro starts here (android/ and ios/ load the bundle it makes).
// The platform's secure random source must be in place before any crypto code loads.
import 'react-native-get-random-values';
import './src/main.native';
