// @ts-check
// The Android notification channel of the paper's news, its small icon and its colour.
//
// Firebase Cloud Messaging shows a notification message in the channel and with the icon and
// colour named in the manifest. React Native Firebase writes the channel's id and the colour's
// resource name from firebase.json into its own manifest; this plugin adds what it leaves out:
// the colour resource itself, the icon (drawn by scripts/paper-artwork.py) and its manifest
// entry, and the channel, created with its Norwegian name when the app's process starts, so it
// exists before the first message is shown (the messaging service starts the process too).
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
  withMainApplication,
  withStringsXml,
} = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const iconResource = 'notification_icon';
const channelNameResource = 'notification_channel_name';

/**
 * The channel id and the colour resource that firebase.json gives React Native Firebase.
 * @param {string} projectRoot
 * @returns {{ channelId: string, colourResource: string }}
 */
function messagingSettings(projectRoot) {
  const settings = JSON.parse(fs.readFileSync(path.join(projectRoot, 'firebase.json'), 'utf8'))[
    'react-native'
  ];
  const channelId = settings.messaging_android_notification_channel_id;
  const colour = /^@color\/(\w+)$/.exec(settings.messaging_android_notification_color ?? '');
  if (typeof channelId !== 'string' || channelId === '' || colour === null) {
    throw new Error(
      'firebase.json names no notification channel (messaging_android_notification_channel_id) or no colour resource (messaging_android_notification_color: "@color/<name>")',
    );
  }
  return { channelId, colourResource: colour[1] };
}

/** The Kotlin that creates the channel, in MainApplication.onCreate. */
const channelMarker = "// The notification channel of the paper's news";

/**
 * @param {string} channelId
 * @returns {string}
 */
function channelCreation(channelId) {
  return `    ${channelMarker}: created (or renamed) at every start.
    if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.O) {
      getSystemService(android.app.NotificationManager::class.java).createNotificationChannel(
        android.app.NotificationChannel(
          ${JSON.stringify(channelId)},
          getString(R.string.${channelNameResource}),
          android.app.NotificationManager.IMPORTANCE_DEFAULT,
        ),
      )
    }
`;
}

/**
 * @type {import('expo/config-plugins').ConfigPlugin<{ channelName: string, colour: string, icon: string }>}
 */
const withNotificationChannel = (config, { channelName, colour, icon }) => {
  config = withAndroidColors(config, (mod) => {
    const { colourResource } = messagingSettings(mod.modRequest.projectRoot);
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: colourResource,
      value: colour,
    });
    return mod;
  });
  config = withStringsXml(config, (mod) => {
    mod.modResults = AndroidConfig.Strings.setStringItem(
      [
        AndroidConfig.Resources.buildResourceItem({
          name: channelNameResource,
          value: channelName,
        }),
      ],
      mod.modResults,
    );
    return mod;
  });
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      'com.google.firebase.messaging.default_notification_icon',
      `@drawable/${iconResource}`,
      'resource',
    );
    return mod;
  });
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      // 96 px is the icon's 24 dp at the highest density; Android scales it for the others.
      const folder = path.join(
        mod.modRequest.platformProjectRoot,
        'app/src/main/res/drawable-xxxhdpi',
      );
      fs.mkdirSync(folder, { recursive: true });
      fs.copyFileSync(
        path.join(mod.modRequest.projectRoot, icon),
        path.join(folder, `${iconResource}.png`),
      );
      return mod;
    },
  ]);
  return withMainApplication(config, (mod) => {
    const { channelId } = messagingSettings(mod.modRequest.projectRoot);
    const source = mod.modResults.contents;
    if (!source.includes(channelMarker)) {
      const onCreate = /override fun onCreate\(\) \{\n\s*super\.onCreate\(\)\n/;
      if (!onCreate.test(source)) {
        throw new Error(
          'MainApplication.kt has no onCreate calling super.onCreate() to add the notification channel to',
        );
      }
      mod.modResults.contents = source.replace(
        onCreate,
        (start) => start + channelCreation(channelId),
      );
    }
    return mod;
  });
};

module.exports = withNotificationChannel;
