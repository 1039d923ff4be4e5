import { CommonActions, NavigationContext, StackActions, useFocusEffect, useRoute } from '@react-navigation/native';
import { lendNavigationLibrary } from './navigation';

// Imported with the stack (src/app/routes.tsx): ui/navigation works without the library until then.
lendNavigationLibrary({ CommonActions, NavigationContext, StackActions, useFocusEffect, useRoute });
