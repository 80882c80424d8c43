// A stand-in for React Native's `Modal` on iOS that presents the way UIKit does, for tests that load it in
// place of react-native/Libraries/Modal/Modal. What it copies, from react-native 0.86:
// - React/Fabric/Mounting/ComponentViews/Modal/RCTModalHostViewComponentView.mm: on `visible` the host
//   marks itself presented (`_isPresented = YES`) and asks the view controller that holds it (for sibling
//   modals, the root one) to present its controller; it asks again only after `visible` has been off.
//   Turning `visible` off, or leaving the tree, dismisses with the animation, and `onDismiss` follows
//   the dismissal's completion.
// - UIKit: a view controller presents one controller at a time. Presenting while another is up, or
//   while a dismissal is still running, is refused ("Attempt to present … which is already presenting …",
//   react-native#3445, #25765): nothing shows and no completion runs.
// - Libraries/Modal/Modal.js: on iOS the host stays drawn after `visible` turns off until the dismissal
//   ends, then `onDismiss` is called.
// Only the modal on screen draws its content, so a test's queries see what the user sees.
import { Component } from 'react';
import { type ModalProps, View } from 'react-native';

interface Host {
  name: string;
}

/** The root view controller's one presentation slot, and what UIKit refused. */
export const uiKit = {
  presented: undefined as Host | undefined,
  dismissing: undefined as Host | undefined,
  refused: [] as string[],
  reset(): void {
    this.presented = undefined;
    this.dismissing = undefined;
    this.refused = [];
  },
};

/** The dismissal animation ends after the commit that started it (tests flush it inside `act`). */
function afterAnimation(done: () => void): void {
  void Promise.resolve().then(done);
}

export default class UIKitModal extends Component<ModalProps, { onScreen: boolean }> {
  state = { onScreen: false };
  private readonly host: Host = { name: this.props.testID ?? String(this.props['aria-label'] ?? 'modal') };
  /** `_isPresented`: set when the host asked, whether or not UIKit agreed. */
  private isPresented = false;
  private unmounted = false;

  componentDidMount(): void {
    this.ensurePresentedOnlyIfNeeded();
  }

  componentDidUpdate(): void {
    this.ensurePresentedOnlyIfNeeded();
  }

  /** Leaving the tree dismisses too, but the event emitter has gone with the view: no onDismiss. */
  componentWillUnmount(): void {
    this.unmounted = true;
    if (uiKit.presented !== this.host) return;
    uiKit.presented = undefined;
    uiKit.dismissing = this.host;
    afterAnimation(() => {
      if (uiKit.dismissing === this.host) uiKit.dismissing = undefined;
    });
  }

  private ensurePresentedOnlyIfNeeded(): void {
    const visible = this.props.visible !== false;
    if (visible && !this.isPresented) {
      this.isPresented = true;
      const busy = uiKit.presented ?? uiKit.dismissing;
      if (busy) {
        uiKit.refused.push(`Attempt to present ${this.host.name} which is already presenting ${busy.name}`);
        return;
      }
      uiKit.presented = this.host;
      this.setState({ onScreen: true });
    } else if (!visible && this.isPresented) {
      this.isPresented = false;
      if (uiKit.presented !== this.host) return;
      uiKit.presented = undefined;
      uiKit.dismissing = this.host;
      afterAnimation(() => {
        uiKit.dismissing = undefined;
        if (this.unmounted) return;
        this.setState({ onScreen: false });
        this.props.onDismiss?.();
      });
    }
  }

  render() {
    if (!this.state.onScreen) return null;
    const { visible: _visible, onDismiss: _onDismiss, children, ...shown } = this.props;
    return <View {...shown}>{children}</View>;
  }
}
