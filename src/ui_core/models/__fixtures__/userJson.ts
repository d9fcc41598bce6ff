/** The signed-in user as the user-information request answers for the demo account. */
export function demoUserJson(): Record<string, unknown> {
  // Each call builds a new object, acadCertInfo included, so a caller that changes one result does
  // not affect the next. certStatus 3 is CertStatus.accept; school and degree come in both
  // languages, major in Chinese only.
  return {
    userId: 10001,
    userNo: 'Q10001',
    userExtId: 'ext-10001',
    userName: '演示用户',
    userNameEn: 'Demo User',
    avatarUrl: 'http://127.0.0.1:8787/cdn/avatars/10001.png',
    scholarId: null,
    areaCode: 86,
    phone: '13800000000',
    email: 'demo@quorra.test',
    isSetPwd: false,
    isBindWechat: true,
    isBindApple: false,
    isBindGoogle: false,
    isBindCarsi: false,
    isOrg: false,
    oversea: 0,
    recSwitch: 1,
    registerTime: '2024-03-18T09:30:00+08:00',
    acadCertInfo: { certStatus: 3, school: '东湾理工学院', schoolEn: 'Eastbay Institute of Technology', degree: '博士', degreeEn: 'PhD', major: '生物信息学' },
  };
}
