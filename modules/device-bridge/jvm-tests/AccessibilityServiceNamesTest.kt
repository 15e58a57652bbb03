package com.nefo.sinarupro.devicebridge

import devicebridge.harness.Test
import kotlin.test.assertEquals

class AccessibilityServiceNamesTest {
  @Test
  fun anAllowListedNameCountsOnlyFromASystemApp() {
    // package, application flags → reported name
    val cases = listOf(
      Triple("com.google.android.marvin.talkback", 1, "com.google.android.marvin.talkback"),
      // An update of a preinstalled app keeps both flags; the updated flag alone is enough.
      Triple("com.samsung.accessibility", 128, "com.samsung.accessibility"),
      Triple("com.miui.accessibility", 0, "com.miui.accessibility (bukan aplikasi sistem)"),
      Triple("com.miui.accessibility", null, "com.miui.accessibility (bukan aplikasi sistem)"),
      // Names outside the list are reported as they are: the app finds them suspicious anyway.
      Triple("com.example.autoclicker", 0, "com.example.autoclicker"),
      Triple("com.example.autoclicker", 1, "com.example.autoclicker"),
    )
    for ((name, flags, reported) in cases) {
      assertEquals(reported, AccessibilityServiceNames.reported(name, flags), "$name, flags $flags")
    }
  }

  @Test
  fun aServiceIsDescribedByItsAppLabelWithItsComponentUnderIt() {
    data class Case(val pkg: String, val flags: Int?, val label: String?, val cls: String?, val expected: Map<String, String>)
    val cases = listOf(
      Case(
        "com.example.autoclicker", 0, "Auto Clicker", "com.example.autoclicker.ClickService",
        mapOf("name" to "com.example.autoclicker", "label" to "Auto Clicker", "component" to "com.example.autoclicker/.ClickService"),
      ),
      // A label that is blank or could not be loaded: the package name names it.
      Case(
        "com.example.helper", 0, "  ", "org.other.HelperService",
        mapOf("name" to "com.example.helper", "label" to "com.example.helper", "component" to "com.example.helper/org.other.HelperService"),
      ),
      Case(
        "com.example.helper", null, null, null,
        mapOf("name" to "com.example.helper", "label" to "com.example.helper", "component" to "com.example.helper"),
      ),
      // An allow-listed name from an app that is no system app keeps its mark on the label too.
      Case(
        "com.google.android.marvin.talkback", 0, "TalkBack", "com.google.android.marvin.talkback.TalkBackService",
        mapOf(
          "name" to "com.google.android.marvin.talkback (bukan aplikasi sistem)",
          "label" to "TalkBack (bukan aplikasi sistem)",
          "component" to "com.google.android.marvin.talkback/.TalkBackService",
        ),
      ),
    )
    for (case in cases) {
      assertEquals(case.expected, AccessibilityServiceNames.described(case.pkg, case.flags, case.label, case.cls), case.pkg)
    }
  }
}
