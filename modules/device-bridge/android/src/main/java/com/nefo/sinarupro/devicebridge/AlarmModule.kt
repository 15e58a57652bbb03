package com.nefo.sinarupro.devicebridge

import android.media.AudioAttributes
import android.media.AudioFocusRequest
import android.media.AudioManager
import android.media.MediaPlayer
import android.net.Uri
import android.os.Build
import android.os.Handler
import android.os.Looper
import android.os.PowerManager
import android.os.SystemClock
import android.util.Log
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlin.math.roundToInt

private const val TICK_MS = 1_000L
private const val FOCUS_RETRY_MS = 1_000L
private const val WAKE_LOCK_TAG = "SinaruPro:alarm"

// Sent by the audio service on every volume change of any stream. Not in the SDK's constants, but
// a protected broadcast that only the system can send.
private const val VOLUME_CHANGED_ACTION = "android.media.VOLUME_CHANGED_ACTION"

/**
 * The violation alarm, played natively: alarm usage and sonification content, so it sounds on the
 * loudspeaker even with a headset, passes an alarms-only Do Not Disturb and follows the alarm
 * stream's volume. While it sounds, the alarm stream is held at its maximum from here (volume
 * changes reported by the system, and a tick), focus is taken back after every loss, a partial
 * wake lock keeps the CPU awake with the screen off, and [AlarmService] keeps the process in the
 * foreground's priority so none of this is frozen in the background. The decisions are in
 * [AlarmSession]; all of it runs on the main thread.
 *
 * The volume functions read and set the alarm stream as a fraction, for the volume facility.
 */
class AlarmModule : Module() {
  private val mainHandler = Handler(Looper.getMainLooper())
  private var player: MediaPlayer? = null
  private var focusRequest: AudioFocusRequest? = null
  private var wakeLock: PowerManager.WakeLock? = null
  private var volumeReceiver: RegisteredReceiver? = null
  private val service = AlarmServiceControl(AlarmServiceLink.state) { appContext.reactContext }

  private val session = AlarmSession(AndroidAlarmDevice(), SystemClock::elapsedRealtime, FOCUS_RETRY_MS)

  private val focusListener = AudioManager.OnAudioFocusChangeListener { change ->
    // The listener is registered with the main handler, but the legacy API calls it on any thread.
    mainHandler.post { guarded("focus change") { session.onFocusChange(change) } }
  }

  private val tick = object : Runnable {
    override fun run() {
      guarded("tick") { session.onTick() }
      if (session.isActive) mainHandler.postDelayed(this, TICK_MS)
    }
  }

  override fun definition() = ModuleDefinition {
    Name("DeviceBridgeAlarm")

    AsyncFunction("start") { uri: String, looping: Boolean ->
      session.start(uri, looping)
      AlarmServiceLink.onAlarmStarted?.invoke()
      true
    }.runOnQueue(Queues.MAIN)

    AsyncFunction<Boolean>("stop") {
      session.stop()
    }.runOnQueue(Queues.MAIN)

    AsyncFunction<Double>("getVolume") {
      val audio = audioManager()
      val max = audio.getStreamMaxVolume(AudioManager.STREAM_ALARM)
      if (max <= 0) 0.0 else audio.getStreamVolume(AudioManager.STREAM_ALARM).toDouble() / max
    }

    AsyncFunction("setVolume") { fraction: Double, showSystemPanel: Boolean ->
      val audio = audioManager()
      val max = audio.getStreamMaxVolume(AudioManager.STREAM_ALARM)
      val index = (fraction.coerceIn(0.0, 1.0) * max).roundToInt()
      val flags = if (showSystemPanel) AudioManager.FLAG_SHOW_UI else 0
      audio.setStreamVolume(AudioManager.STREAM_ALARM, index, flags)
      // The lock screen forces the volume every 2 s: a tick at which a failed service start is tried
      // again while the alarm sounds.
      mainHandler.post { guarded("service retry") { service.retry() } }
      true
    }

    OnActivityEntersForeground {
      mainHandler.post { guarded("service retry") { service.retry() } }
    }

    OnDestroy {
      mainHandler.post { guarded("destroy") { session.stop() } }
    }
  }

  private fun audioManager(): AudioManager = appContext.systemService(AudioManager::class.java)

  private inline fun guarded(what: String, action: () -> Unit) {
    try {
      action()
    } catch (error: Exception) {
      Log.w(LOG_TAG, "Alarm $what failed: ${error.message}")
    }
  }

  private inner class AndroidAlarmDevice : AlarmDevice {
    override fun alarmVolume(): Int = audioManager().getStreamVolume(AudioManager.STREAM_ALARM)

    override fun maxAlarmVolume(): Int = audioManager().getStreamMaxVolume(AudioManager.STREAM_ALARM)

    // No flags: neither the volume panel nor a sound.
    override fun setAlarmVolume(index: Int) {
      audioManager().setStreamVolume(AudioManager.STREAM_ALARM, index, 0)
    }

    override fun requestFocus(): Boolean {
      val audio = audioManager()
      val result = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        val request = focusRequest ?: AudioFocusRequest.Builder(AudioManager.AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK)
          .setAudioAttributes(ALARM_ATTRIBUTES)
          .setWillPauseWhenDucked(false)
          .setOnAudioFocusChangeListener(focusListener, mainHandler)
          .build()
        focusRequest = request
        audio.requestAudioFocus(request)
      } else {
        @Suppress("DEPRECATION")
        audio.requestAudioFocus(focusListener, AudioManager.STREAM_ALARM, AudioManager.AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK)
      }
      return result == AudioManager.AUDIOFOCUS_REQUEST_GRANTED
    }

    override fun abandonFocus() {
      val audio = audioManager()
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        focusRequest?.let { audio.abandonAudioFocusRequest(it) }
      } else {
        @Suppress("DEPRECATION")
        audio.abandonAudioFocus(focusListener)
      }
    }

    override fun startSound(uri: String, looping: Boolean) {
      releasePlayer()
      val media = MediaPlayer()
      try {
        media.setAudioAttributes(ALARM_ATTRIBUTES)
        media.setDataSource(appContext.contextOrThrow(), Uri.parse(uri))
        media.isLooping = looping
        // The tick plays it again from a new player.
        media.setOnErrorListener { failed, what, extra ->
          Log.w(LOG_TAG, "Alarm player error $what/$extra")
          if (failed === player) releasePlayer()
          true
        }
        // A local file: preparing it takes a few milliseconds.
        media.prepare()
        media.start()
      } catch (error: Exception) {
        media.release()
        throw error
      }
      player = media
    }

    override fun isSoundPlaying(): Boolean = player?.isPlaying == true

    override fun stopSound() = releasePlayer()

    override fun hold(on: Boolean) {
      if (on) {
        takeAllOrNothing(
          listOf(
            Step(::acquireWakeLock, ::releaseWakeLock),
            Step(service::start, service::stop),
            Step(::registerVolumeReceiver, ::unregisterVolumeReceiver),
            Step({ mainHandler.postDelayed(tick, TICK_MS) }, { mainHandler.removeCallbacks(tick) }),
          ),
        ) { error -> Log.w(LOG_TAG, "Alarm hold not given back: ${error.message}") }
      } else {
        mainHandler.removeCallbacks(tick)
        unregisterVolumeReceiver()
        service.stop()
        releaseWakeLock()
      }
    }
  }

  private fun releasePlayer() {
    val current = player ?: return
    player = null
    try {
      current.stop()
    } catch (error: IllegalStateException) {
      // Never started, or already in its error state: releasing is all there is to do.
    }
    current.release()
  }

  private fun acquireWakeLock() {
    val lock = wakeLock ?: appContext.systemService(PowerManager::class.java)
      .newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, WAKE_LOCK_TAG)
      .also {
        it.setReferenceCounted(false)
        wakeLock = it
      }
    // Released at the stop; the alarm has no end of its own until the supervisor stops it.
    @Suppress("WakelockTimeout")
    lock.acquire()
  }

  private fun releaseWakeLock() {
    wakeLock?.takeIf { it.isHeld }?.release()
  }

  // The service is allowed from the background too when the app has just left the foreground, which
  // is when a violation starts the alarm. Where it is refused, the alarm sounds on without it and the
  // start is tried again at the next resume or volume tick.

  private fun registerVolumeReceiver() {
    if (volumeReceiver != null) return
    volumeReceiver = registerNotExported(appContext.contextOrThrow(), VOLUME_CHANGED_ACTION) {
      guarded("volume change") { session.onVolumeChanged() }
    }
  }

  private fun unregisterVolumeReceiver() {
    val registered = volumeReceiver ?: return
    volumeReceiver = null
    registered.unregister()
  }

  private companion object {
    val ALARM_ATTRIBUTES: AudioAttributes = AudioAttributes.Builder()
      .setUsage(AudioAttributes.USAGE_ALARM)
      .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
      .build()
  }
}
