// Read by the Capacitor CLI when the native shells are generated (not done in this repository).
const config = {
  appId: 'com.chenghe.doctor',
  appName: '澄禾医生',
  webDir: 'dist',
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
