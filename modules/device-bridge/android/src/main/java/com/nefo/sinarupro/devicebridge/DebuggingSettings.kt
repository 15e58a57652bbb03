package com.nefo.sinarupro.devicebridge

/**
 * How the debugging switches are read. Wireless debugging (`adb_wifi_enabled`) lets a computer drive
 * the phone as USB debugging does, and apps may read it. From Android 17 (API 37) `ADB_ENABLED`
 * reads 0 for every third-party app, so there USB debugging is unreadable: it counts as off, and
 * only wireless debugging is judged.
 */
internal object DebuggingSettings {
  const val USB_UNREADABLE_FROM_SDK = 37

  fun usbReadable(sdkInt: Int): Boolean = sdkInt < USB_UNREADABLE_FROM_SDK

  /** [adbEnabled] is read only where it means something; pass a reader, not a value. */
  fun debuggingOn(sdkInt: Int, adbEnabled: () -> Int, adbWifiEnabled: () -> Int): Boolean =
    (usbReadable(sdkInt) && adbEnabled() == 1) || adbWifiEnabled() == 1
}
