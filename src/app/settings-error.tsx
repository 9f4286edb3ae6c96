/** Shown instead of the app when settings.json is missing or wrong. */
export function SettingsError({ problem }: { problem: string }) {
  return (
    <div class="settings-error" data-screen="settings-error" role="alert">
      <img src="img/logo.svg" alt="" width={72} height={72} />
      <h1>تعذر تشغيل التطبيق</h1>
      <p>ملف الإعدادات غير موجود أو غير صحيح. برجاء التواصل مع إدارة نظم المعلومات.</p>
      <p class="settings-error__detail" lang="en" dir="ltr">
        {problem}
      </p>
    </div>
  );
}
