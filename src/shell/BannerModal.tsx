import { useCallback, useState } from 'react';
import { ActivityIndicator, Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '../core/AppConfig';
import { dialogName } from '../platform/accessibility';

export interface BannerModalProps {
  modalVisible: boolean;
  imageURL: string;
  hideModal: () => void;
}

/** The client's banner, full screen, with a SKIP bar. */
export function BannerModal({ modalVisible, imageURL, hideModal }: BannerModalProps) {
  const [loading, setLoading] = useState(true);
  // Success and failure alike end the spinner.
  const _onLoadEnd = useCallback(() => setLoading(false), []);

  return (
    <Modal visible={modalVisible} animationType="slide" transparent={false} onRequestClose={hideModal} {...dialogName('Banner')}>
      <View style={[styles.container, { backgroundColor: AppConfig.COLOR.BLACK }]} testID="banner-modal">
        <View style={[styles.imageArea, { backgroundColor: AppConfig.COLOR.BLACK }]}>
          <Image
            source={{ uri: imageURL }}
            resizeMode="contain"
            style={styles.image}
            onLoadEnd={_onLoadEnd}
            testID="banner-image"
            accessibilityIgnoresInvertColors
          />
        </View>
        {loading ? (
          <View style={styles.spinnerLayer} pointerEvents="none">
            <ActivityIndicator size="large" color={AppConfig.COLOR.WHITE} animating testID="banner-spinner" aria-label="Loading" />
          </View>
        ) : null}
        <Pressable role="button" onPress={hideModal} style={[styles.skipBar, { backgroundColor: AppConfig.COLOR.YELLOW }]}>
          <Text style={[styles.skipText, { color: AppConfig.COLOR.BLACK }]}> SKIP </Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  imageArea: { flex: 1, width: '100%' },
  image: { flex: 1, width: '100%' },
  spinnerLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  skipBar: { width: '100%', minHeight: 45, alignItems: 'center', justifyContent: 'center' },
  skipText: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
});
