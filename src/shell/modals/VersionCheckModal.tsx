import { useState } from 'react';
import { Modal, Platform, StyleSheet, Text, View } from 'react-native';
import { BrandMark } from '../../components/BrandMark';
import { Button } from '../../components/Button';
import { useModalTurn } from '../../components/modalTurn';
import { AppConfig } from '../../core/AppConfig';
import { log } from '../../core/log';
import { ServiceClient, type VersionOutcome } from '../../core/ServiceClient';
import { useReloadOnConnect } from '../../core/useReloadOnConnect';
import { dialogName } from '../../platform/accessibility';
import { installedVersionName } from '../../platform/appVersion';
import { openLink } from '../../platform/links';
import { theme } from '../../theme/colours';
import { palette } from '../../theme/palette';

/** The update prompt: shown while the service reports a newer version; it cannot be closed. */
export function VersionCheckModal() {
  const [isModalpopup, setIsModalpopup] = useState(false);
  // The most urgent of all: every other modal waits, or gives way, while it is due.
  const turn = useModalTurn('versionPrompt', isModalpopup);

  /** One check; its outcome is applied when its reply arrives, whatever other checks are in flight. */
  const getVersionLink = (signal: AbortSignal) => {
    let check: Promise<VersionOutcome>;
    if (Platform.OS === 'ios') check = ServiceClient.getVersionIos(installedVersionName(), { signal });
    else if (Platform.OS === 'android') check = ServiceClient.getVersion(installedVersionName(), { signal });
    else return;
    void check.then((outcome) => {
      // Aborted on destruction, so no outcome of a check still in flight is applied.
      if (signal.aborted) return;
      switch (outcome.kind) {
        case 'newer':
          setIsModalpopup(true);
          break;
        case 'notNewer':
          break;
        case 'failure':
          log.error('version check failed', outcome.error);
          setIsModalpopup(false);
          break;
      }
    });
  };
  // The monitor reports the current state first, then every change; each connected report checks.
  useReloadOnConnect(getVersionLink, { atCreation: false });

  function clickEventLink() {
    openLink(Platform.OS === 'ios' ? AppConfig.iOSAppURL : AppConfig.AndroidAppURL);
  }

  const c = theme();
  const message = 'New version is available, please update now for exploring best features of ' + AppConfig.App_Name;
  return (
    <Modal
      testID="version-prompt"
      {...dialogName(message)}
      {...turn}
      transparent
      animationType="slide"
      // No close control, and the back button does nothing while the prompt shows.
      onRequestClose={() => {}}
    >
      <View style={styles.backdrop}>
        <View testID="version-card" style={[styles.card, { backgroundColor: c.brand, borderColor: c.accent }]}>
          <BrandMark kind="logo" style={styles.logo} fontSize={26} />
          <Text style={[styles.message, { color: c.paper }]}>{message}</Text>
          <Button title=" UPDATE NOW" onPress={clickEventLink} style={styles.button} textStyle={styles.buttonText} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: palette.backdrop },
  card: { marginHorizontal: 20, borderWidth: 2, borderRadius: 4 },
  logo: { height: 110, width: '80%', alignSelf: 'center', marginTop: 20 },
  message: { fontSize: 17, fontWeight: 'bold', textAlign: 'center', marginHorizontal: 8, marginTop: 20 },
  // The title sits 10 below the button's top edge.
  button: {
    minHeight: 40,
    margin: 20,
    justifyContent: 'flex-start',
    shadowColor: palette.lightShadow,
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 0 },
    elevation: 2,
  },
  buttonText: { marginTop: 10 },
});
