#!/usr/bin/python3
"""The iOS sample of docs/host-bridge.md played by WebKitGTK, the engine of WKWebView.

The custom scheme (WebContext.register_uri_scheme, as WKURLSchemeHandler) answers from the
bundled folder with the sample's path rule and types; the script message handler
(UserContentManager.register_script_message_handler, as WKScriptMessageHandler) is the sample's
bridge, and deliveries go through evaluate_javascript of window.VelmoraBridge.receive(<literal>).
Navigation policy, new windows and the web process's death are the sample's too.

Run under xvfb-run by e2e/ios-sample-host.ts with one JSON argument (see Host.__init__). It takes
one JSON command a line on stdin and writes one JSON event a line on stdout.

WebKitGTK tells neither a message handler nor the navigation policy which frame is speaking (no
frameInfo, no targetFrame): the sample's main-frame checks have no counterpart here.
"""

import json
import os
import sys

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import Gio, GLib, Gtk, WebKit2  # noqa: E402


def emit(event, **fields):
    sys.stdout.write(json.dumps({"event": event, **fields}) + "\n")
    sys.stdout.flush()


class Host:
    def __init__(self, config):
        self.scheme = config["scheme"]
        self.module_host = config["host"]
        self.entry = config["entry"]
        # The app's resources, holding the folder reference the archive was copied into.
        self.root = os.path.realpath(os.path.join(config["resources"], config["folder"]))
        self.types = config["types"]
        self.token = config["token"]
        self.page = config["prefix"] + "/goToNativePage"
        self.lifecycle = config["prefix"] + "/lifecycle"
        self.known_pages = {"0", "1", "2", "3", "4"}
        self.ready = False
        self.next_id = 1
        # The route of the last routeChanged: where a restart or a new web process comes back to.
        self.last_route = config.get("route")
        # Answers to paths holding this text wait until "release" (a module whose code is slow).
        self.hold = config.get("hold")
        self.held = []

        # websiteDataStore = .default(): the app's own data folder, kept between its starts.
        data = WebKit2.WebsiteDataManager(
            base_data_directory=config["data"] + "/data",
            base_cache_directory=config["data"] + "/cache",
        )
        context = WebKit2.WebContext(website_data_manager=data)
        context.register_uri_scheme(self.scheme, self.answer)
        # WKWebView treats the handler's scheme as a secure origin that sends an Origin header.
        security = context.get_security_manager()
        security.register_uri_scheme_as_secure(self.scheme)
        security.register_uri_scheme_as_cors_enabled(self.scheme)
        content = WebKit2.UserContentManager()
        content.connect("script-message-received::velmoraHost", self.on_script_message)
        content.register_script_message_handler("velmoraHost")
        self.view = WebKit2.WebView(web_context=context, user_content_manager=content)
        self.view.connect("decide-policy", self.decide_policy)
        self.view.connect("create", self.create_web_view)
        self.view.connect("web-process-terminated", self.web_process_terminated)
        self.view.connect("load-changed", self.load_changed)
        self.view.connect("load-failed", self.load_failed)
        self.window = Gtk.Window()
        self.window.set_default_size(375, 667)
        self.window.add(self.view)
        self.window.show_all()
        self.load()

    def load(self):
        self.ready = False
        route = self.last_route
        self.view.load_uri(self.entry if route is None else self.entry + "#" + route)

    # ModuleSchemeHandler.webView(_:start:)
    def answer(self, request):
        uri = GLib.Uri.parse(request.get_uri(), GLib.UriFlags.NONE)
        path = uri.get_path()
        if self.hold and self.hold in path:
            emit("held", path=path)
            return self.held.append(request)
        if uri.get_host() != self.module_host:
            return self.fail(request, path)
        relative = "index.html" if path in ("", "/") else path[1:]
        file = os.path.realpath(os.path.join(self.root, GLib.Uri.unescape_string(relative) or ""))
        extension = os.path.splitext(file)[1][1:].lower()
        kind = self.types.get(extension)
        if not file.startswith(self.root + "/") or kind is None or not os.path.isfile(file):
            return self.fail(request, path)
        with open(file, "rb") as handle:
            data = handle.read()
        charset = "; charset=utf-8" if kind.startswith("text/") or kind == "application/json" else ""
        stream = Gio.MemoryInputStream.new_from_bytes(GLib.Bytes.new(data))
        response = WebKit2.URISchemeResponse.new(stream, len(data))
        response.set_status(200, None)
        response.set_content_type(kind + charset)
        emit("scheme", path=path, status=200)
        request.finish_with_response(response)

    def fail(self, request, path):
        emit("scheme", path=path, status=404)
        request.finish_error(GLib.Error.new_literal(Gio.io_error_quark(), "no such file", Gio.IOErrorEnum.NOT_FOUND))

    # VelmoraViewController.userContentController(_:didReceive:)
    def on_script_message(self, _content, result):
        value = result.get_js_value()
        if not value.is_string():
            return
        text = value.to_string()
        emit("message", text=text)
        try:
            message = json.loads(text)
        except ValueError:
            return
        if not isinstance(message, dict) or not isinstance(message.get("id"), int):
            return
        channel, method, ident = message.get("channel"), message.get("method"), message["id"]
        args = message.get("args")
        if channel == self.lifecycle and method == "ready":
            self.ready = True
            self.set_token(self.token)
        elif channel == self.lifecycle and method == "authRejected":
            # refreshToken answers on another thread: back to the main thread before WebKit.
            GLib.idle_add(lambda: self.set_token(self.token) and False)
        elif channel == self.lifecycle and method == "routeChanged":
            if isinstance(args, dict) and isinstance(args.get("route"), str):
                self.last_route = args["route"]
        elif channel == self.page and method == "goToNativePage":
            if not isinstance(args, dict) or not isinstance(args.get("type"), str):
                return self.reply_error(ident, "bad-argument", "goToNativePage expects a map")
            kind = args["type"]
            if kind not in self.known_pages:
                return self.reply_error(ident, "unknown-page", 'no host page of type "%s"' % kind)
            self.send({"channel": self.page, "id": ident, "result": {"opened": kind}})
            if kind == "0":
                emit("closed")
            else:
                emit("hostPage", type=kind, extras=args)
        elif channel == self.page and method == "share":
            if not isinstance(args, dict) or not isinstance(args.get("text"), str):
                return self.reply_error(ident, "bad-argument", 'share expects a map with "text"')
            self.send({"channel": self.page, "id": ident, "result": None})
            emit("share", text=args["text"])
        elif channel == self.page and method is not None:
            self.reply_error(ident, "not-implemented", 'the host has no method "%s"' % method)

    def call(self, method, args):
        self.send({"channel": self.page, "id": self.next_id, "method": method, "args": args})
        self.next_id += 1

    def set_token(self, token):
        self.call("setToken", token)

    def back(self):
        self.call("goBack", None)

    def reply_error(self, ident, code, text):
        self.send({"channel": self.page, "id": ident, "error": {"code": code, "message": text}})

    def send(self, message):
        text = json.dumps(message, ensure_ascii=False)
        emit("sent", text=text)
        # The JSON text as a correctly escaped string literal, never pasted in raw.
        literal = json.dumps(text)
        self.view.evaluate_javascript("window.VelmoraBridge.receive(%s)" % literal, -1, None, None, None, None)

    # webView(_:decidePolicyFor:decisionHandler:)
    def decide_policy(self, _view, decision, kind):
        if kind != WebKit2.PolicyDecisionType.NAVIGATION_ACTION:
            return False
        action = decision.get_navigation_action()
        uri = GLib.Uri.parse(action.get_request().get_uri(), GLib.UriFlags.NONE)
        scheme = uri.get_scheme().lower()
        if scheme in ("tel", "mailto"):
            emit("dial", url=action.get_request().get_uri())
            decision.ignore()
        elif scheme == self.scheme and uri.get_host() == self.module_host:
            decision.use()
        elif scheme in ("http", "https"):
            # The sample hands a main-frame one to Safari; WebKitGTK does not say which frame
            # navigates, and the module never takes its main frame away: an article's frame.
            decision.use()
        else:
            decision.ignore()
        return True

    # webView(_:createWebViewWith:for:windowFeatures:): to the system browser, never a new view.
    def create_web_view(self, _view, action):
        url = action.get_request().get_uri()
        if GLib.Uri.parse_scheme(url) in ("http", "https"):
            emit("browser", url=url)
        return None

    # webViewWebContentProcessDidTerminate(_:): back at the last route.
    def web_process_terminated(self, _view, reason):
        emit("webProcessTerminated", reason=int(reason))
        self.load()

    def load_changed(self, _view, event):
        if event == WebKit2.LoadEvent.FINISHED:
            emit("loaded", uri=self.view.get_uri())

    def load_failed(self, _view, _event, uri, error):
        emit("loadFailed", uri=uri, error=error.message)
        return False

    def command(self, line):
        order = json.loads(line)
        what = order["do"]
        if what == "goBack":
            self.back()
        elif what == "setToken":
            self.set_token(order["token"])
        elif what == "openRoute":
            self.call("openRoute", order["route"])
        elif what == "release":
            self.hold = None
            for request in self.held:
                self.answer(request)
            self.held = []
        elif what == "killWebProcess":
            self.view.terminate_web_process()
        elif what == "eval":
            ident = order["id"]

            def done(view, result):
                try:
                    value = view.evaluate_javascript_finish(result)
                    emit("evaluated", id=ident, value=json.loads(value.to_json(0) or "null"))
                except GLib.Error as error:
                    emit("evaluated", id=ident, error=error.message)

            self.view.evaluate_javascript(order["script"], -1, None, None, None, done)
        elif what == "quit":
            Gtk.main_quit()


def main():
    host = Host(json.loads(sys.argv[1]))

    def on_input(channel, _condition):
        line = channel.readline()
        if not line:
            Gtk.main_quit()
            return False
        if line.strip():
            host.command(line)
        return True

    stdin = GLib.IOChannel.unix_new(sys.stdin.fileno())
    GLib.io_add_watch(stdin, GLib.PRIORITY_DEFAULT, GLib.IOCondition.IN | GLib.IOCondition.HUP, on_input)
    emit("started")
    Gtk.main()


if __name__ == "__main__":
    main()
