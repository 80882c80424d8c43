import { useCallback, useState } from 'react';
import { ActivityIndicator, Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useModalTurn } from '../../components/modalTurn';
import { dialogName } from '../../platform/accessibility';
import { theme } from '../../theme/colours';

export interface BannerModalProps {
  modalVisible: boolean;
  imageURL: string;
  hideModal: () => void;
}

/** The client's banner, full screen, with a SKIP bar. */
export function BannerModal({ modalVisible, imageURL, hideModal }: BannerModalProps) {
  const [loading, setLoading] = useState(true);
  const turn = useModalTurn('banner', modalVisible);
  // Success and failure alike end the spinner.
  const _onLoadEnd = useCallback(() => setLoading(false), []);

  return (
    <Modal {...turn} animationType="slide" transparent={false} onRequestClose={hideModal} {...dialogName('Banner')}>
      <View style={[styles.container, { backgroundColor: theme().ink }]} testID="banner-modal">
        <View style={[styles.imageArea, { backgroundColor: theme().ink }]}>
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
            <ActivityIndicator size="large" color={theme().paper} animating testID="banner-spinner" aria-label="Loading" />
          </View>
        ) : null}
        <Pressable role="button" onPress={hideModal} style={[styles.skipBar, { backgroundColor: theme().accent }]}>
          <Text style={[styles.skipText, { color: theme().ink }]}> SKIP </Text>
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
