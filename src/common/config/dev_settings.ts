// Stand-ins for a host without a signed-in user or device record; used only
// in development builds.

type Env = Record<string, string | boolean | undefined>;

function pick(name: string, fallback: string): string {
  const v = (import.meta.env as Env)[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

export const devSettings = {
  user: {
    token: pick('VITE_DEV_USER_TOKEN', '520113698740215836'),
    userId: pick('VITE_DEV_USER_ID', '310284756190437625'),
  },
  device: {
    deviceType: 'devhost',
    deviceCode: 'DEV-0000-0001',
    versionName: '1.0.0',
    versionCode: '100',
    systemVersion: '0',
    areaOfChoice: pick('VITE_DEV_AREA', '310100'),
    provinceOfChoice: pick('VITE_DEV_PROVINCE', '310000'),
    positioningCity: '上海市',
  },
} as const;
