package com.nefo.sinarupro.devicebridge

/**
 * Which pin states reach JS while it watches: the current one the moment watching starts, so that a
 * phone already pinned counts as pinned at once, then each change a report sees. An unknown state
 * (no context) sends nothing and changes nothing.
 */
internal class PinStateWatch(private val send: (Boolean) -> Unit) {
  var watching = false
    private set
  private var last: Boolean? = null

  fun start(current: Boolean?) {
    if (watching) return
    watching = true
    last = null
    report(current)
  }

  fun stop() {
    watching = false
    last = null
  }

  fun report(current: Boolean?) {
    if (!watching || current == null || current == last) return
    last = current
    send(current)
  }
}
