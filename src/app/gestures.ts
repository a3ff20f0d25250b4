// The touch-gesture layer must be set up before anything else loads on phones.
import 'react-native-gesture-handler';
