package com.nefo.sinarupro.devicebridge

/**
 * The names the active accessibility services are reported by. The app lets five package names
 * through (the system UI, TalkBack and the phone makers' own services), and a package name is only a
 * claim: a sideloaded service may take one that is not installed on this phone. So an allow-listed
 * name counts only when its package is a system app (preinstalled, or an update of one); otherwise
 * it is reported with a mark that no allow-listed name matches, and the student sees it by that name.
 */
internal object AccessibilityServiceNames {
  /** The same five names as the app's allow-list. */
  val ALLOW_LISTED =
    setOf(
      "com.android.systemui",
      "com.google.android.marvin.talkback",
      "com.samsung.accessibility",
      "com.samsung.android.accessibility.talkback",
      "com.miui.accessibility",
    )

  const val NOT_SYSTEM_MARK = " (bukan aplikasi sistem)"

  // ApplicationInfo.FLAG_SYSTEM and FLAG_UPDATED_SYSTEM_APP.
  private const val SYSTEM_FLAGS = 1 or 128

  /** [applicationFlags] is null when the service's application could not be read: not a system app. */
  fun reported(packageName: String, applicationFlags: Int?): String =
    packageName + markOf(packageName, applicationFlags)

  /**
   * A service as the student can find it in the settings: `name` as [reported], `label` the app's label
   * from the package manager (the package name when it has none) with the same mark, and `component`
   * the service's component in its short form ("package/.Class").
   */
  fun described(
    packageName: String,
    applicationFlags: Int?,
    appLabel: String?,
    className: String?,
  ): Map<String, String> {
    val mark = markOf(packageName, applicationFlags)
    val label = appLabel?.trim().takeUnless { it.isNullOrEmpty() } ?: packageName
    return mapOf(
      "name" to packageName + mark,
      "label" to label + mark,
      "component" to component(packageName, className),
    )
  }

  /** [NOT_SYSTEM_MARK] for an allow-listed name whose package is no system app, else nothing. */
  private fun markOf(packageName: String, applicationFlags: Int?): String {
    if (packageName !in ALLOW_LISTED) return ""
    val system = applicationFlags != null && applicationFlags and SYSTEM_FLAGS != 0
    return if (system) "" else NOT_SYSTEM_MARK
  }

  private fun component(packageName: String, className: String?): String =
    when {
      className.isNullOrEmpty() -> packageName
      className.startsWith("$packageName.") -> "$packageName/${className.substring(packageName.length)}"
      else -> "$packageName/$className"
    }
}
