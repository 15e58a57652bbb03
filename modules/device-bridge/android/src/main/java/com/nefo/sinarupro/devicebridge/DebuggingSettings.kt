package com.nefo.sinarupro.devicebridge

/** One debugging switch as the bridge could read it; `wire` is what JS receives. */
internal enum class SwitchReading(val wire: String) {
  ON("on"),
  OFF("off"),

  /** The read failed or was refused: the switch may be either way. */
  UNREADABLE("unreadable"),
}

/**
 * How the debugging switches are read. A switch that could not be read is never counted as off:
 * it is [SwitchReading.UNREADABLE], and the exam's story names it.
 *
 * USB debugging (`ADB_ENABLED`): 1 is on on every Android version. From Android 17 (API 37) the
 * setting reads 0 for every third-party app, so there a 0 (or no row) is no reading at all.
 * Wireless debugging (`adb_wifi_enabled`, API 30 and later) lets a computer drive the phone as USB
 * debugging does; its key is hidden API, and a refused read of it is unreadable too.
 */
internal object DebuggingSettings {
  const val USB_HIDDEN_FROM_SDK = 37
  const val WIRELESS_FROM_SDK = 30

  /** [read] answers the setting's value, null when it has no row, and throws when it is refused. */
  fun usb(sdkInt: Int, read: () -> Int?): SwitchReading {
    val setting = try { read() } catch (refused: Exception) { return SwitchReading.UNREADABLE }
    return when {
      setting == 1 -> SwitchReading.ON
      sdkInt >= USB_HIDDEN_FROM_SDK -> SwitchReading.UNREADABLE
      else -> SwitchReading.OFF
    }
  }

  /** Below API 30 there is no wireless debugging, and nothing is read. */
  fun wireless(sdkInt: Int, read: () -> Int?): SwitchReading {
    if (sdkInt < WIRELESS_FROM_SDK) return SwitchReading.OFF
    val setting = try { read() } catch (refused: Exception) { return SwitchReading.UNREADABLE }
    return if (setting == 1) SwitchReading.ON else SwitchReading.OFF
  }
}
