// Stand-ins for a host without a signed-in user or device record; used only
// in development builds.

// Each variable is read by its literal name, so that the build inlines these and no others.
function pick(v: string | undefined, fallback: string): string {
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

export const devSettings = {
  user: {
    token: pick(import.meta.env.VITE_DEV_USER_TOKEN, '520113698740215836'),
    userId: pick(import.meta.env.VITE_DEV_USER_ID, '310284756190437625'),
  },
  device: {
    deviceType: 'devhost',
    deviceCode: 'DEV-0000-0001',
    versionName: '1.0.0',
    versionCode: '100',
    systemVersion: '0',
    areaOfChoice: pick(import.meta.env.VITE_DEV_AREA, '310100'),
    provinceOfChoice: pick(import.meta.env.VITE_DEV_PROVINCE, '310000'),
    positioningCity: '上海市',
  },
} as const;
