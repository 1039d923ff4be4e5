import React from 'react';
import { ImageBackground, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/** The app's soft background picture ("assets/bg.jpeg"), covering the whole screen behind `children`. */
export function ScreenBackground({ children, style }: { children: React.ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <ImageBackground
      source={require('../../assets/bg.jpeg')}
      resizeMode="cover"
      style={[styles.fill, style]}
      // Without an explicit size the browser draws the picture at its own size instead of covering.
      imageStyle={styles.cover}
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { width: '100%', height: '100%' },
});
