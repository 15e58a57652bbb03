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
}
