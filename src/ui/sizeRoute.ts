import type { StackCardInterpolationProps, StackNavigationOptions } from '@react-navigation/stack';

/** The page grows from zero to its full height, centred, and shrinks back when popped. */
function forGrowingHeight({ current }: StackCardInterpolationProps) {
  return { cardStyle: { transform: [{ scaleY: current.progress }] } };
}

/** Stack screen options of a route opened with the growing-size transition. */
export const sizeRouteOptions: StackNavigationOptions = {
  cardStyleInterpolator: forGrowingHeight,
  gestureEnabled: false,
};
