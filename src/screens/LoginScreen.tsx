import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';
import { bareMessage } from '../lib/errors';
import type { JsonRecord } from '../lib/json';
import { record, text } from '../lib/records';
import { useMounted } from '../lib/useMounted';
import type { ScreenProps } from '../navigation/types';
import { ApiService } from '../services/ApiService';
import { localStore } from '../services/localStore';
import { useOpeningAnimation } from '../ui/theme/animation';
import { AuthField, AuthHeader, passwordInput, TextLink } from '../ui/chrome/AuthHeader';
import { showDialog } from '../ui/chrome/dialogs';
import { validateAll } from '../ui/forms/form';
import { useFieldChain } from '../ui/forms/FormField';
import { GradientButton, textButtonSlop } from '../ui/forms/GradientButton';
import { logoMark } from '../ui/theme/logo';
import { showSnackBar } from '../ui/chrome/snackBar';
import { brandGradient, colors, radius, space } from '../ui/theme/theme';
import { LoadingDialog } from '../utils/LoadingDialog';

const adminRoles = ['admin', 'super_admin'];

type Field = 'orvId' | 'password';

// The classic ease-out curve: quick start, gentle landing.
const easeOut = Easing.bezier(0, 0, 0.58, 1);

export default function LoginScreen({ navigation }: ScreenProps<'LoginScreen'>) {
  const mounted = useMounted();
  const [_orvId, setOrvId] = useState('');
  const [_password, setPassword] = useState('');
  const [_errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  const [_formHeight, setFormHeight] = useState(0);
  const _animController = useOpeningAnimation(0, 600, easeOut);
  // A remembered login arriving late must not overwrite what the user has started typing.
  const _hasTyped = useRef(false);
  const fields = useFieldChain(2);

  useEffect(() => {
    const _loadSavedCredentials = async () => {
      const savedOrvId = await localStore.getString('saved_orv_id');
      const savedPassword = await localStore.getString('saved_password');
      const rememberMe = await localStore.getBool('remember_me');
      if (!mounted.current || _hasTyped.current) return;
      if (rememberMe === true && savedOrvId !== undefined && savedPassword !== undefined) {
        setOrvId(savedOrvId);
        setPassword(savedPassword);
      }
    };
    _loadSavedCredentials().catch((e: unknown) => {
      console.log('Could not read the remembered login: ' + bareMessage(e));
    });
  }, [mounted]);

  const _fadeAnimation = _animController;
  // Slides up from 0.3 of the form's own height.
  const _slideAnimation = useMemo(
    () => _animController.interpolate({ inputRange: [0, 1], outputRange: [0.3 * _formHeight, 0] }),
    [_animController, _formHeight],
  );

  const edit = (set: (value: string) => void) => (value: string) => {
    _hasTyped.current = true;
    set(value);
  };

  const _showSaveLoginDialog = async (orvId: string, password: string) => {
    // A tap outside does not close it; the back action settles with undefined: nothing is stored.
    const choice = await showDialog<boolean>(
      (close) => (
        <>
          <View style={styles.dialogTitle}>
            <MaterialIcons name="save" size={24} color={colors.primary} aria-hidden />
            <Text variant="titleLarge" style={styles.dialogTitleText}>
              Save Login Info?
            </Text>
          </View>
          <Dialog.Content>
            <Text variant="bodyMedium">
              Would you like to save your login information for faster access next time?
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button textColor={colors.grey} hitSlop={textButtonSlop} onPress={() => close(false)}>
              Not Now
            </Button>
            <Button
              textColor={colors.orangeText}
              hitSlop={textButtonSlop}
              onPress={() => close(true)}
            >
              Save
            </Button>
          </Dialog.Actions>
        </>
      ),
      { dismissable: false, dismissableBackButton: true, label: 'Save Login Info?' },
    );
    if (choice === true) {
      await localStore.setString('saved_orv_id', orvId);
      await localStore.setString('saved_password', password);
      await localStore.setBool('remember_me', true);
      await localStore.setBool('has_asked_save_login', true);
    } else if (choice === false) {
      await localStore.setBool('has_asked_save_login', true);
      await localStore.setBool('remember_me', false);
      await localStore.remove('saved_orv_id');
      await localStore.remove('saved_password');
    }
  };

  const _login = async () => {
    const check = validateAll<Field>({
      orvId: () => (_orvId === '' ? 'Please enter ORV ID' : undefined),
      password: () => (_password === '' ? 'Please enter password' : undefined),
    });
    setErrors(check.errors);
    if (!check.valid) return;

    const orvId = _orvId.trim();
    const password = _password;
    LoadingDialog.show();
    let result: JsonRecord;
    try {
      result = await ApiService.login({ loginId: orvId, password });
      await localStore.setBool('isLoggedIn', true);
    } catch (e) {
      // The dialog is closed even when the screen has gone: it would otherwise block the app.
      LoadingDialog.hide();
      if (mounted.current) showSnackBar(bareMessage(e), { tone: 'error', floating: true });
      return;
    }
    LoadingDialog.hide();
    if (!mounted.current) return;

    try {
      const hasAsked = (await localStore.getBool('has_asked_save_login')) ?? false;
      const rememberMe = (await localStore.getBool('remember_me')) ?? false;
      if (!mounted.current) return;
      if (!(hasAsked && rememberMe)) await _showSaveLoginDialog(orvId, password);
    } catch (e) {
      // The sign-in itself worked; only remembering it failed, so say so and go on.
      if (mounted.current) showSnackBar(bareMessage(e), { tone: 'error', floating: true });
    }
    if (!mounted.current) return;

    const role = text(record(result, 'user'), 'role');
    if (role !== undefined && adminRoles.includes(role)) {
      navigation.replace('AdminLoginScreen');
    } else {
      navigation.replace('HomeScreen');
    }
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <LinearGradient
        colors={brandGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.header}
      >
        <Image
          source={logoMark}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Orvane"
          accessibilityIgnoresInvertColors
        />
      </LinearGradient>

      <Animated.View
        onLayout={(e) => setFormHeight(e.nativeEvent.layout.height)}
        style={[
          styles.card,
          { opacity: _fadeAnimation, transform: [{ translateY: _slideAnimation }] },
        ]}
      >
        <AuthHeader title="Login" titleSize={30} />
        <AuthField
          {...fields[0]}
          label="ORV ID"
          icon="badge"
          value={_orvId}
          onChangeText={edit(setOrvId)}
          error={_errors.orvId}
          autoCapitalize="none"
        />
        <AuthField
          {...fields[1]}
          {...passwordInput}
          label="Password"
          value={_password}
          onChangeText={edit(setPassword)}
          error={_errors.password}
          onSubmitEditing={() => void _login()}
          returnKeyType="go"
        />
        <GradientButton label="Login" onPress={() => void _login()} />
      </Animated.View>

      <View style={styles.linkRow}>
        <TextLink label="Create account" onPress={() => navigation.push('CreateAccountScreen')} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, paddingBottom: space.xxxl },
  header: {
    height: 200,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
  },
  logo: { height: 60, width: 180 },
  card: {
    marginHorizontal: space.xl,
    marginTop: -40,
    padding: space.xxl,
    borderRadius: radius.pill,
    backgroundColor: colors.white,
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  dialogTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: space.xxl,
    marginTop: space.lg,
    marginBottom: space.lg,
  },
  dialogTitleText: { marginLeft: space.md },
  linkRow: { alignItems: 'center', marginTop: space.xxl },
});
